// Draws the AQI explanation picture of the "AQI说明" page: the six levels with their ranges,
// colours, health effects and advice, as one SVG. Run: node scripts/make-aqi-picture.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../app/public/images/aqi/aqi-explanation.svg', import.meta.url));

// range, grade, category, level colour (the app's map colours), text colour on it, effect, advice
const LEVELS = [
  [
    '0～50',
    '一级',
    '优',
    '#68CB00',
    '#1f3a00',
    '空气质量令人满意，基本没有空气污染。',
    '各类人群可以正常活动。',
  ],
  [
    '51～100',
    '二级',
    '良',
    '#F6E200',
    '#4a4300',
    '空气质量可以接受，但某些污染物可能对极少数异常敏感的人群健康有较弱影响。',
    '极少数异常敏感人群应减少户外活动。',
  ],
  [
    '101～150',
    '三级',
    '轻度污染',
    '#FB890F',
    '#ffffff',
    '易感人群的症状有轻度加剧，健康人群出现刺激症状。',
    '儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼。',
  ],
  [
    '151～200',
    '四级',
    '中度污染',
    '#DF2D00',
    '#ffffff',
    '易感人群的症状进一步加剧，可能对健康人群的心脏、呼吸系统有影响。',
    '儿童、老年人及心脏病、呼吸系统疾病患者避免长时间、高强度的户外锻炼，一般人群适量减少户外运动。',
  ],
  [
    '201～300',
    '五级',
    '重度污染',
    '#B424BB',
    '#ffffff',
    '心脏病和肺病患者症状明显加剧，运动耐受力降低，健康人群普遍出现症状。',
    '儿童、老年人和心脏病、肺病患者应留在室内，停止户外运动，一般人群减少户外运动。',
  ],
  [
    '＞300',
    '六级',
    '严重污染',
    '#6F0474',
    '#ffffff',
    '健康人群运动耐受力降低，有明显、强烈的症状，可能提前出现某些疾病。',
    '儿童、老年人和病人应留在室内，避免体力消耗，一般人群应避免户外活动。',
  ],
];

const W = 750;
const FS = 24; // px, body text
const LH = 34; // px, line height
/**
 * 18 full-width characters of 24 px take 432 px, so text starting at x=214 ends near 646 on a card
 * 702 wide. Changing FS or this count changes that margin.
 */
const PER_LINE = 18; // characters of body text per line

/**
 * Marks that must not begin a line.
 */
const CLOSING = new Set(['，', '。', '、', '；', '：', '）']);

/** Lines of at most PER_LINE characters; closing punctuation stays with its line. */
function wrap(text) {
  const chars = Array.from(text);
  const lines = [];
  // Exactly 18 characters stay on one line, as the first level's effect text does.
  while (chars.length > PER_LINE) {
    let cut = PER_LINE;
    // A line grows past PER_LINE by the marks pulled onto it: with '。' as the 19th character, cut
    // becomes 19.
    while (cut < chars.length && CLOSING.has(chars[cut])) cut++;
    lines.push(chars.splice(0, cut).join(''));
  }
  // Nothing is left when the last cut took trailing marks too, and no empty line is added then.
  if (chars.length) lines.push(chars.join(''));
  return lines;
}

/**
 * The ampersand goes first, or the entities made by the other two would be escaped again.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const out = [];
let y = 176;
/**
 * Each callback reads and advances the shared y, so cards stack in LEVELS order.
 */
const cards = LEVELS.map(([range, grade, name, colour, ink, effect, advice]) => {
  const effectLines = wrap(effect);
  const adviceLines = wrap(advice);
  // Must match the steps of ty in the drawing loop: first baseline 44, one line height per text
  // line and one for the second heading, 10 extra before that heading, 28 below. Level one has 1 +
  // 1 lines: 44 + 102 + 10 + 28 = 184, raised to 196, so the next card starts at 176 + 196 + 14 =
  // 386.
  const height = Math.max(196, 44 + LH * (effectLines.length + adviceLines.length + 1) + 10 + 28);
  const card = { range, grade, name, colour, ink, effectLines, adviceLines, y, height };
  y += height + 14;
  return card;
});
/**
 * y already lies 14 below the last card; the 80 more hold the footer, drawn at H - 36.
 */
const H = y + 80;

out.push(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif">`,
  '<title>空气质量指数(AQI)说明</title>',
  `<rect width="${W}" height="${H}" fill="#f4f6f9"/>`,
  '<text x="375" y="68" text-anchor="middle" font-size="38" font-weight="700" fill="#1f2329">空气质量指数(AQI)说明</text>',
  '<text x="375" y="112" text-anchor="middle" font-size="23" fill="#646a73">AQI越大、级别越高，空气污染越严重，对健康的危害越大</text>',
);
/**
 * Six segments of about 111.7 px span x=40 to 710.
 */
const barWidth = (W - 80) / LEVELS.length;
LEVELS.forEach(([, , , colour], i) => {
  out.push(
    `<rect x="${(40 + i * barWidth).toFixed(1)}" y="134" width="${barWidth.toFixed(1)}" height="12" fill="${colour}"/>`,
  );
});

for (const c of cards) {
  const mid = c.height / 2;
  // Headings sit on the white card, where white ink would vanish; those levels use their own
  // colour, the others their dark ink.
  const heading = c.ink === '#ffffff' ? c.colour : c.ink;
  // Coordinates are relative to the card. The coloured panel is 190 wide, rounded only on the
  // left, with its texts centred at 95.
  out.push(
    `<g transform="translate(24 ${c.y})">`,
    `<rect width="${W - 48}" height="${c.height}" rx="16" fill="#ffffff"/>`,
    `<path d="M16 0 H190 V${c.height} H16 A16 16 0 0 1 0 ${c.height - 16} V16 A16 16 0 0 1 16 0 Z" fill="${c.colour}"/>`,
    `<text x="95" y="${Math.round(mid - 34)}" text-anchor="middle" font-size="24" fill="${c.ink}" opacity="0.9">${c.grade}</text>`,
    `<text x="95" y="${Math.round(mid + 12)}" text-anchor="middle" font-size="${c.name.length <= 2 ? 40 : 30}" font-weight="700" fill="${c.ink}">${esc(c.name)}</text>`,
    `<text x="95" y="${Math.round(mid + 52)}" text-anchor="middle" font-size="25" font-weight="600" fill="${c.ink}">${esc(c.range)}</text>`,
  );
  let ty = 44;
  out.push(`<text x="214" y="${ty}" font-size="${FS}" font-weight="700" fill="${heading}">健康影响</text>`);
  for (const line of c.effectLines) {
    ty += LH;
    out.push(`<text x="214" y="${ty}" font-size="${FS}" fill="#1f2329">${esc(line)}</text>`);
  }
  // The extra 10 sets the second heading apart from the effect text.
  ty += LH + 10;
  out.push(`<text x="214" y="${ty}" font-size="${FS}" font-weight="700" fill="${heading}">建议措施</text>`);
  for (const line of c.adviceLines) {
    ty += LH;
    out.push(`<text x="214" y="${ty}" font-size="${FS}" fill="#1f2329">${esc(line)}</text>`);
  }
  out.push('</g>');
}
out.push(
  `<text x="375" y="${H - 36}" text-anchor="middle" font-size="21" fill="#8a9099">分级依据《环境空气质量指数(AQI)技术规定(试行)》(HJ 633-2012)</text>`,
  '</svg>',
);
// Replaces an existing picture; the target folder must already exist, as writeFileSync doesn't
// create it.
writeFileSync(OUT, `${out.join('\n')}\n`);
console.log(`wrote ${OUT} (${W}×${H})`);
