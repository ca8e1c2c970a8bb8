/*
 * Builds a static text page: mounting creates the page object, whose init locks portrait
 * orientation and renders numbered sections as one article under a title bar. No data is
 * requested; the one variable part of the wording is the owner text taken from the region
 * settings.
 */
import { html, type TemplateResult } from 'lit-html';
import { regionTexts } from '../../../js/region.ts';
import { renderPage } from '../../../js/topBar.ts';
import { pollutantName } from '../../../widget/subscripts.ts';
import '../GuanYu/info.css';
import { type PageView, runtime, type Screen } from '../../../platform/index.ts';

interface Section {
  heading: string;
  /**
   * A plain string is rendered as text, so markup inside it would show literally; a paragraph that
   * needs nested template content must be an html template.
   */
  paragraphs: Array<string | TemplateResult>;
}

/**
 * The headings carry their own numbers and are rendered in array order, so inserting or moving a
 * section means renumbering the ones after it.
 */
function sections(owner: string): Section[] {
  return [
    {
      heading: '1. 发布依据',
      paragraphs: [
        '本应用依据《环境空气质量标准》(GB 3095-2012)和《环境空气质量指数(AQI)技术规定(试行)》(HJ 633-2012)发布空气质量信息，并遵循国家空气质量预报预警工作的有关要求。',
      ],
    },
    {
      heading: '2. 发布机构',
      paragraphs: [`本应用所发布的空气质量信息由${owner}负责组织发布。`],
    },
    {
      heading: '3. 发布指标和内容',
      paragraphs: [
        html`监测点位：逐小时发布细颗粒物(${pollutantName('PM25')})、可吸入颗粒物(${pollutantName('PM10')})、二氧化硫(${pollutantName('SO2')})、二氧化氮(${pollutantName('NO2')})、一氧化碳(CO)、臭氧(${pollutantName('O3')})六项污染物的浓度及空气质量指数(AQI)。`,
        '城市：发布日均和小时空气质量指数及其对应的级别和首要污染物，并发布未来24小时、48小时和72小时的空气质量预报。',
      ],
    },
    {
      heading: '4. 数据来源',
      paragraphs: ['全部监测数据来自设在本省各城市的国家环境空气质量自动监测站。'],
    },
    {
      heading: '5. 其他说明',
      paragraphs: [
        '本应用发布的评价结果可能与各城市自行发布的结果存在差异。数据每小时更新一次，发布时间比监测时间晚约半小时。',
        '监测设备在维护、校准或出现故障期间，个别点位可能出现数据缺失。',
      ],
    },
    {
      heading: '6. 特别说明',
      paragraphs: [
        '小时数据为未经审核的实时数据，仅供公众了解空气质量状况、安排健康防护时参考，不作为评价环境空气质量是否达标的依据；空气质量预报同样仅供参考。',
      ],
    },
  ];
}

/** "发布说明": what is published, by whom, from which data, and how to read it. */
class fabu {
  constructor(private readonly view: PageView) {}

  /**
   * The sections are built on each call, with the owner placed in the second one.
   */
  init(): void {
    runtime.lockPortrait();
    renderPage(
      this.view,
      { title: '发布说明', back: true },
      html`<article class="info-article">
        ${sections(regionTexts.owner).map(
          (s) => html`<section>
            <h2>${s.heading}</h2>
            ${s.paragraphs.map((p) => html`<p>${p}</p>`)}
          </section>`,
        )}
      </article>`,
    );
  }
}

const screen: Screen = {
  className: 'scr-fabu',
  mount(view) {
    const page = new fabu(view);
    view.page = page;
    page.init();
  },
};
export default screen;
