/*
 * Renders a menu of information pages above a footer with owner, support and version texts.
 * Mounting runs init, which draws the page, then binds the taps, then fills in the version.
 */
import { html } from 'lit-html';
import { regionTexts } from '../../../js/region.ts';
import { renderPage } from '../../../js/topBar.ts';
import './guanyu.css';
import { type PageView, runtime, type Screen } from '../../../platform/index.ts';

/**
 * A row's position here is its data-i value, which the click handler uses to find the path.
 */
const ROWS = [
  { label: '发布说明', path: 'Page/Air/FaBu/fabu' },
  { label: 'AQI说明', path: 'Page/Air/AQiShuoMing/AQIshuoming' },
  { label: '关于我们', path: 'Page/Air/We/we' },
] as const;

/** The version line: "版本号:" until the installed version is known. */
export function versionLine(version: string | undefined): string {
  // An empty version counts as unknown too; "1.2" gives "版本号：1.2".
  return version ? `版本号：${version}` : '版本号:';
}

/** The about screen: three information pages and the installed version. */
class guanyu {
  constructor(private readonly view: PageView) {}

  init(): void {
    runtime.lockPortrait();
    renderPage(
      this.view,
      { title: '关于', back: true },
      html`<nav class="gy-list">
        ${ROWS.map(
          (r, i) => html`<button type="button" class="gy-row" data-i=${i}><span>${r.label}</span></button>`,
        )}
      </nav>
      <footer class="gy-foot">
        <p class="gy-owner">${regionTexts.owner}</p>
        <p class="gy-support">${regionTexts.support}</p>
        <p class="gy-version" id="version">${versionLine(undefined)}</p>
      </footer>`,
    );
    // Must follow renderPage, since the list and the version line are looked up in the rendered
    // page.
    this.initEvent();
    this.view.$('#version')!.textContent = versionLine(runtime.version);
  }

  initEvent(): void {
    // One listener serves the whole list: a tap on the second label climbs to its button, reads
    // "1" and opens ROWS[1]; a tap outside a button does nothing.
    this.view.listen(this.view.$('.gy-list')!, 'click', (ev) => {
      const row = (ev.target as Element).closest<HTMLElement>('.gy-row');
      const r = row ? ROWS[Number(row.dataset.i)] : undefined;
      if (r) void this.view.open(r.path);
    });
  }
}

const screen: Screen = {
  className: 'scr-guanyu',
  mount(view) {
    const page = new guanyu(view);
    view.page = page;
    page.init();
  },
};
export default screen;
