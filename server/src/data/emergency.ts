// Heavy-pollution emergency responses, derived from the generated daily AQI of each city of the
// province: a run of days above 150 that reaches heavy levels (above 200) gets a publication the
// afternoon before its first day, a response level by its severity, and an end the day after its
// last day. Future days of the series act as the forecast the publication is based on, so a
// response can be in force now and end later. Each plan has its list of bound enterprises.

import {
  type EmergencyPublication,
  type EnterpriseRecord,
  toInterfaceTime,
} from '../../../app/src/js/contract.ts';
import type { CityRow } from '../../../app/region/types.ts';
import { Lru } from './generator/lru.ts';
import { hash, unit } from './generator/noise.ts';
import type { CityEntry } from './generator/series.ts';
import type { Records } from './records.ts';
import { DAY_MS, HOUR_MS, civilOfDay, firstDayOfMonth, monthNumber } from './time.ts';

/**
 * A run is derived from the series alone and holds nothing that depends on the current time, so it
 * can be cached; whether it has ended is worked out when a publication is built. Day numbers are
 * civil days, firstDay and lastDay both included, and the Ms fields are instants.
 */
export interface Run {
  city: CityEntry;
  firstDay: number;
  lastDay: number;
  /** 1 red … 4 blue */
  level: number;
  peakAqi: number;
  /** order of the run among the city's runs of its month, from 0 */
  seq: number;
  planId: string;
  /**
   * Between 16:00 and 16:45 on the day before firstDay; executeMs is 00:00 of firstDay and endMs
   * is 12:00 of the day after lastDay, all in UTC+8.
   */
  publishMs: number;
  executeMs: number;
  endMs: number;
}

/**
 * Indexed directly by level 1 to 4, so slot 0 is only a placeholder.
 */
const LEVEL_COLOUR = ['', '红色', '橙色', '黄色', '蓝色'];
const LEVEL_ROMAN = ['', 'Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ'];
/**
 * A longer spell is cut here and its remaining days start no new run, because the day before each
 * of them is still above 150. A spell of 14 days gives one run of its first 10 days.
 */
const MAX_RUN_DAYS = 10;

/** Response level of a run by its daily AQI values. */
export function levelOfRun(aqis: number[]): number {
  const over200 = aqis.filter((a) => a > 200).length;
  const over300 = aqis.filter((a) => a > 300).length;
  // The tests go from most to least severe, so the first match wins. Days above 300 count in
  // over200 too: 210, 320, 180 gives over200 = 2 and over300 = 1, hence level 2. Three days with a
  // single one above 200 reach level 3 by length alone.
  if (over300 >= 2 || over200 >= 4) return 1;
  if (over300 >= 1 || over200 >= 3) return 2;
  if (over200 >= 2 || aqis.length >= 3) return 3;
  return 4;
}

/**
 * The shift by 0 turns a negative 32-bit hash into an unsigned number, so no minus sign gets into
 * the text. The last `width` digits are kept, which works up to a width of 8.
 */
const hex = (n: number, width: number) => (n >>> 0).toString(16).padStart(8, '0').slice(-width);

/** Plan id of a run: a GUID-like text whose last group carries the first day, so it can be checked. */
export function planIdOf(city: CityEntry, firstDay: number): string {
  // The draws depend only on the city's seed and the first day. runOfPlan needs that, since it
  // compares a given id with one that may have been computed anew after its month left the cache.
  const h = (k: number) => hash(city.seed, firstDay, k);
  // Day 20000 is written as 00004e20 at the start of the last group. Any change to this layout
  // must also be made in PLAN_ID_RE.
  return `${hex(h(1), 8)}-${hex(h(2), 4)}-4${hex(h(3), 3)}-a${hex(h(4), 3)}-${hex(firstDay, 8)}${hex(h(5), 4)}`;
}

/**
 * The captured eight digits are the first day in hexadecimal. Upper-case digits do not match.
 */
const PLAN_ID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-([0-9a-f]{8})[0-9a-f]{4}$/;

// document-number prefixes of the cities' environment offices
const NUMBER_PREFIX: Record<string, string> = {
  '230100': '哈',
  '230200': '齐',
  '230300': '鸡',
  '230400': '鹤',
  '230500': '双',
  '230600': '庆',
  '230700': '伊',
  '230800': '佳',
  '230900': '七',
  '231000': '牡',
  '231100': '黑',
  '231200': '绥',
  '232700': '兴',
};

/**
 * runsOfMonth is the base of both ways in: publications collects runs over a range of months, and
 * runOfPlan finds one run again from its id. The run found that way is what enterprises needs to
 * build its list.
 */
export class Emergency {
  /**
   * One entry per city and month. The arrays are handed out as they are, so callers must not
   * change them.
   */
  private readonly runs = new Lru<number, Run[]>(5000);
  private readonly rows: Map<string, CityRow>;

  constructor(
    private readonly records: Records,
    rows: readonly CityRow[],
  ) {
    this.rows = new Map(rows.map((r) => [r.AreaCode, r]));
  }

  /**
   * A missing, non-numeric or negative AQI counts as 0, so a gap in the data ends a run just as a
   * clean day does.
   */
  private dailyAqi(city: CityEntry, dayNo: number): number {
    const a = this.records.cityDay(city, dayNo).AQI;
    return typeof a === 'number' && a >= 0 ? a : 0;
  }

  /** Runs of a city that begin within a month. */
  runsOfMonth(city: CityEntry, monthNo: number): Run[] {
    // Month numbers are about 24,300 for the year 2025, well below 100,000, so two cities cannot
    // share a key.
    return this.runs.getOr(city.index * 100_000 + monthNo, () => {
      const first = firstDayOfMonth(monthNo);
      const last = firstDayOfMonth(monthNo + 1) - 1;
      const out: Run[] = [];
      let d = first;
      while (d <= last) {
        // A run starts only where the day before is at 150 or below. The look at d - 1 reaches
        // into the previous month on the 1st, which keeps a spell carried over from there from
        // being counted a second time.
        if (this.dailyAqi(city, d) <= 150 || this.dailyAqi(city, d - 1) > 150) {
          d++;
          continue;
        }
        const aqis: number[] = [];
        let e = d;
        // The end is not bound by the month: a run that begins on the 30th is followed into the
        // next month and still belongs to the month of its first day.
        while (e < d + MAX_RUN_DAYS && this.dailyAqi(city, e) > 150) aqis.push(this.dailyAqi(city, e++));
        const lastDay = e - 1;
        const peak = Math.max(...aqis);
        // Spells that stay between 151 and 200 are dropped and use up no seq. Day d itself is
        // above 150, so aqis is never empty here.
        if (peak > 200) {
          // Day numbers times DAY_MS give midnight UTC; taking off 8 hours gives midnight at
          // UTC+8.
          const startMs = d * DAY_MS - 8 * HOUR_MS;
          out.push({
            city,
            firstDay: d,
            lastDay,
            level: levelOfRun(aqis),
            peakAqi: peak,
            seq: out.length,
            planId: planIdOf(city, d),
            // on a five-minute mark, like every instant the answers compare with the clock
            publishMs: startMs - 8 * HOUR_MS + Math.floor(unit(city.seed, d, 31) * 10) * 5 * 60_000,
            executeMs: startMs,
            endMs: (lastDay + 1) * DAY_MS - 8 * HOUR_MS + 12 * HOUR_MS,
          });
        }
        // Resumes after the run. If it was cut at the cap, day e still has a day above 150 before
        // it, so the loop skips the rest of the spell.
        d = e;
      }
      return out;
    });
  }

  /**
   * Publications of the cities published from `fromDay` 00:00 up to, not including, `toDay`
   * 00:00 and not after now; newest first.
   */
  publications(
    cities: readonly CityEntry[],
    fromDay: number,
    toDay: number,
    nowMs: number,
  ): EmergencyPublication[] {
    const out: Array<EmergencyPublication & { sort: number }> = [];
    const fromMs = fromDay * DAY_MS - 8 * HOUR_MS;
    // The upper bound is exclusive, so the 1 ms added to now lets in a publication made at exactly
    // this instant.
    const toMs = Math.min(toDay * DAY_MS - 8 * HOUR_MS, nowMs + 1);
    if (toMs <= fromMs) return [];
    // a publication goes out the afternoon before its first day: look one month further ahead
    const m0 = monthOfDay(fromDay);
    // A run starting on toDay itself is published on the last day of the window. With toDay = 1
    // December, that run went out on 30 November, so December must be searched as well.
    const m1 = monthOfDay(toDay + 1);
    for (const city of cities) {
      for (let m = m0; m <= m1; m++) {
        for (const run of this.runsOfMonth(city, m)) {
          // The months searched cover more than the window, so each run is still checked by its
          // publication instant.
          if (run.publishMs < fromMs || run.publishMs >= toMs) continue;
          out.push({ ...this.publicationOf(run, nowMs), sort: run.publishMs });
        }
      }
    }
    // Publications of the same instant are ordered by area code, which keeps the order stable
    // between calls.
    out.sort((a, b) => b.sort - a.sort || (a.AreaCode < b.AreaCode ? -1 : 1));
    return out.map(({ sort: _, ...p }) => p);
  }

  private publicationOf(run: Run, nowMs: number): EmergencyPublication {
    const { city } = run;
    const row = this.rows.get(city.code);
    // The end is already known from the series but is shown only once reached: with an end at
    // 12:00, EndDate is null and IfEnable 0 at 11:59, and both change at 12:00 sharp.
    const ended = run.endMs <= nowMs;
    const first = civilOfDay(run.firstDay);
    const last = civilOfDay(run.lastDay);
    const colour = LEVEL_COLOUR[run.level]!;
    const prefix = NUMBER_PREFIX[city.code] ?? (row?.shortName ?? city.name).slice(0, 1);
    // Three numbers are set aside per month: the first run of March gets (3 - 1) * 3 + 0 + 1 = 7.
    const number = (first.month - 1) * 3 + run.seq + 1;
    const unitName = `${city.name}重污染天气应急指挥部办公室`;
    const severity = run.peakAqi > 300 ? '严重' : '重度';
    const dayText = (c: { month: number; day: number }) => `${c.month}月${c.day}日`;
    const content = [
      '各区、县（市）人民政府，市政府各有关部门，各有关单位：',
      `根据环境空气质量预报预警会商结果，受不利气象条件影响，预计${dayText(first)}至${dayText(last)}我市将出现${severity}污染天气过程，首要污染物为PM2.5。依据《${city.name}重污染天气应急预案》，市重污染天气应急指挥部决定自${dayText(first)}0时起启动重污染天气${colour}预警，实施${LEVEL_ROMAN[run.level]}级应急响应措施。`,
      '一、健康防护措施：儿童、老年人和患有心脏病、肺病等慢性疾病的人群应留在室内，避免户外活动；一般人群减少户外活动。',
      '二、倡议性措施：公众尽量乘坐公共交通工具出行，减少机动车使用；减少烟花爆竹燃放和露天烧烤。',
      '三、强制性措施：列入应急减排清单的工业企业按照“一厂一策”落实停产、限产措施；施工工地停止土石方作业和建筑拆除作业；城市道路增加清扫保洁和洒水频次；严禁露天焚烧秸秆、垃圾等。',
      '请各地、各部门按照职责分工，迅速落实各项应急措施。预警解除时间另行通知。',
    ].join('\n');
    return {
      AreaCode: city.code,
      AreaChineseName: city.name,
      EmergencyPlanID: run.planId,
      MeasuresLevel: String(run.level),
      ExecuteDate: toInterfaceTime(run.executeMs),
      EndDate: ended ? toInterfaceTime(run.endMs) : null,
      IfEnable: ended ? 1 : 0,
      PublishNum: `${prefix}环应急〔${first.year}〕${number}号`,
      PublishName: `关于启动重污染天气${colour}预警的通知`,
      PublishContent: content,
      PublishUnit: unitName,
      PublishDate: toInterfaceTime(run.publishMs),
    };
  }

  /** The run behind a plan id of a city, or undefined. */
  runOfPlan(city: CityEntry, planId: string): Run | undefined {
    const m = PLAN_ID_RE.exec(planId);
    if (!m) return undefined;
    const firstDay = Number.parseInt(m[1]!, 16);
    const c = civilOfDay(firstDay);
    // The whole id is compared, not just the day, so a well-formed id with the right day but other
    // digits finds nothing.
    return this.runsOfMonth(city, monthNumber(c.year, c.month)).find((r) => r.planId === planId);
  }

  /** Enterprises bound by a plan, with the measures of the given level (1 … 4). */
  enterprises(city: CityEntry, run: Run, level: number): EnterpriseRecord[] {
    // The level is not part of the seed: asking for another level of the same plan gives the same
    // enterprises in the same order, with only the measures changed.
    const seed = hash(city.seed, run.firstDay, 97);
    // Gives 8 to 30 enterprises for a non-negative hash; a seed of 50 gives 8 + 4 = 12.
    const count = 8 + (seed % 23);
    const shortName = this.rows.get(city.code)?.shortName ?? city.name.replace(/(市|地区)$/, '');
    const districts = DISTRICTS[city.code] ?? ['城区', '经济技术开发区'];
    const out: EnterpriseRecord[] = [];
    let withoutMeasures = 0;
    const usedNames = new Set<string>();
    for (let i = 0; i < count; i++) {
      // Each property has its own draw number k, so using or skipping one draw does not shift the
      // others.
      const u = (k: number) => unit(seed, i, k);
      const industry = INDUSTRIES[Math.floor(u(1) * INDUSTRIES.length)]!;
      let name = `${shortName}${pick(BRANDS, u(2))}${industry.suffix}`;
      if (usedNames.has(name))
        name = `${shortName}${pick(BRANDS, u(3))}${pick(BRANDS, u(4))}${industry.suffix}`;
      usedNames.add(name);
      const district = pick(districts, u(5));
      const address = `${city.name}${district}${pick(ROADS, u(6))}${1 + Math.floor(u(7) * 399)}号`;
      let measures: string | null = industry.measures[level - 1] ?? null;
      // a few enterprises of a list have no measures at this level (kept by the service as such)
      if (u(8) < 0.12 && withoutMeasures < 3) {
        withoutMeasures++;
        // Readers of the list must cope with all three forms of absence, including the word "null"
        // as text.
        measures = [null, '', 'null'][Math.floor(u(9) * 3)]!;
      }
      out.push({
        EnterpriseName: name,
        EnterpriseAddress: address,
        MeasuresContent: measures,
        HeatingRequirements: pick(industry.heating, u(10)),
        MeasuresLevel: level,
      });
    }
    return out;
  }
}

function monthOfDay(dayNo: number): number {
  const c = civilOfDay(dayNo);
  return monthNumber(c.year, c.month);
}

/**
 * Needs a non-empty list and u from 0 up to but not including 1: 0.5 on 18 entries reads index 9.
 */
const pick = <T>(list: readonly T[], u: number): T => list[Math.floor(u * list.length)]!;

/**
 * The length scales the draw in pick, so adding or removing an entry renames enterprises of
 * existing plans.
 */
const BRANDS = [
  '龙江',
  '北方',
  '鑫达',
  '恒泰',
  '宏运',
  '金源',
  '东盛',
  '兴隆',
  '瑞丰',
  '天泰',
  '众鑫',
  '寒地',
  '松源',
  '嘉禾',
  '金山',
  '泰和',
  '盛达',
  '永昌',
];

const ROADS = [
  '工业大街',
  '经济开发区纬三路',
  '建设街',
  '和平路',
  '站前路',
  '迎宾路',
  '东风路',
  '长江路',
  '新兴路',
  '工业园区发展大道',
  '松江路',
  '北环路',
];

interface Industry {
  suffix: string;
  /** measures at levels 1 (red) … 4 (blue) */
  measures: [string, string, string, string];
  heating: string[];
}

/**
 * Must stay above INDUSTRIES, which slices and spreads it while the module loads.
 */
const BOILER = [
  '取暖期起炉前完成除尘、脱硫、脱硝设施检修，烟气排放稳定达标后方可起炉。',
  '燃煤锅炉于10月20日后起炉，起炉期间烟气在线监测数据实时上传。',
  '起炉前完成煤场全封闭改造，燃用低硫煤，起炉期间加强烟气监测。',
];
const NO_BOILER = ['不涉及燃煤锅炉。', '使用集中供热，无自备锅炉。', '电采暖，无燃煤设施。'];

const INDUSTRIES: Industry[] = [
  {
    suffix: '热电有限公司',
    measures: [
      '在保障居民供暖前提下，燃煤锅炉按最低负荷运行，脱硫、脱硝、除尘设施满负荷运行，停止煤场倒运作业。',
      '燃煤机组压减负荷30%，除尘设施满负荷运行，煤场全部苫盖，停止灰渣外运。',
      '燃煤机组压减负荷20%，加强污染治理设施运行管理，煤场全部苫盖。',
      '加强污染治理设施运行管理，确保稳定达标排放，煤场全部苫盖。',
    ],
    heating: BOILER,
  },
  {
    suffix: '供热有限公司',
    measures: [
      '保障民生供热，锅炉按最低负荷运行，停止燃料倒运和灰渣清运。',
      '锅炉在保障供热前提下压减负荷，燃用低硫优质煤，停止灰渣清运。',
      '燃用低硫优质煤，加强除尘设施巡检，灰渣密闭储存。',
      '加强除尘设施巡检，确保稳定达标排放。',
    ],
    heating: BOILER,
  },
  {
    suffix: '水泥有限责任公司',
    measures: [
      '水泥熟料生产线全部停产，粉磨站停止生产，停止物料运输。',
      '熟料生产线限产50%，停止露天物料装卸，重型货车禁止进出厂区。',
      '熟料生产线限产30%，物料堆场全部苫盖，厂区道路增加洒水频次。',
      '熟料生产线限产20%，物料堆场全部苫盖，厂区道路每日洒水不少于4次。',
    ],
    heating: NO_BOILER,
  },
  {
    suffix: '建材有限公司',
    measures: [
      '全面停产，停止物料运输。',
      '生产线限产50%，停止露天作业。',
      '生产线限产30%，物料堆场全部苫盖。',
      '生产线限产20%，物料堆场全部苫盖。',
    ],
    heating: NO_BOILER,
  },
  {
    suffix: '铸造有限公司',
    measures: [
      '冲天炉、中频炉全部停产，停止砂处理和清理工序。',
      '熔炼工序限产50%，停止露天砂处理作业。',
      '熔炼工序限产30%，加强除尘设施运行管理。',
      '熔炼工序限产20%，加强除尘设施运行管理。',
    ],
    heating: [...BOILER.slice(0, 1), ...NO_BOILER.slice(0, 2)],
  },
  {
    suffix: '化工有限公司',
    measures: [
      '除安全保障工序外全部停产，停止涉挥发性有机物物料装卸。',
      '主要生产装置限产50%，停止涉挥发性有机物物料装卸和设备检修作业。',
      '主要生产装置限产30%，停止储罐清洗作业。',
      '主要生产装置限产20%，加强无组织排放管控。',
    ],
    heating: BOILER.slice(0, 2),
  },
  {
    suffix: '砖厂',
    measures: [
      '全部停产。',
      '轮窑停止点火，停止原料破碎和成品装卸。',
      '限产50%，原料堆场全部苫盖。',
      '限产30%，原料堆场全部苫盖。',
    ],
    heating: NO_BOILER.slice(0, 1),
  },
  {
    suffix: '混凝土有限公司',
    measures: [
      '搅拌站全部停产，罐车停止运输。',
      '搅拌站停止生产，砂石料场全部苫盖。',
      '搅拌站限产50%，砂石料场全部苫盖，车辆冲洗后出场。',
      '砂石料场全部苫盖，车辆冲洗后出场。',
    ],
    heating: NO_BOILER,
  },
  {
    suffix: '粮食加工有限公司',
    measures: [
      '烘干塔全部停止运行，停止粮食装卸作业。',
      '烘干塔限产50%，停止露天装卸。',
      '烘干塔限产30%，加强除尘设施运行管理。',
      '加强除尘设施运行管理，确保稳定达标排放。',
    ],
    heating: BOILER.slice(1),
  },
  {
    suffix: '木业有限公司',
    measures: [
      '全部停产，停止干燥窑运行。',
      '干燥窑停止运行，喷涂工序停产。',
      '喷涂工序停产，其余工序限产30%。',
      '喷涂工序限产50%，加强废气收集治理。',
    ],
    heating: [...BOILER.slice(2), ...NO_BOILER.slice(1)],
  },
];

/**
 * Cities without an entry fall back to two generic district names in enterprises.
 */
const DISTRICTS: Record<string, string[]> = {
  '230100': ['道里区', '南岗区', '道外区', '平房区', '松北区', '香坊区', '呼兰区', '阿城区', '双城区'],
  '230200': ['龙沙区', '建华区', '铁锋区', '昂昂溪区', '富拉尔基区', '碾子山区'],
  '230300': ['鸡冠区', '恒山区', '滴道区', '城子河区', '梨树区', '麻山区'],
  '230400': ['向阳区', '工农区', '南山区', '兴安区', '东山区', '兴山区'],
  '230500': ['尖山区', '岭东区', '四方台区', '宝山区'],
  '230600': ['萨尔图区', '龙凤区', '让胡路区', '红岗区', '大同区'],
  '230700': ['伊美区', '乌翠区', '友好区', '金林区'],
  '230800': ['向阳区', '前进区', '东风区', '郊区'],
  '230900': ['新兴区', '桃山区', '茄子河区'],
  '231000': ['东安区', '阳明区', '爱民区', '西安区'],
  '231100': ['爱辉区', '北安市', '五大连池市'],
  '231200': ['北林区', '安达市', '肇东市', '海伦市'],
  '232700': ['加格达奇区', '漠河市', '呼玛县', '塔河县'],
};
