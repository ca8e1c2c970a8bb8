/*
 * Shows a grid of tiles, each opening another screen. `TILES` drives both halves: `init` renders
 * one button per entry and writes its index into `data-i`, and the click handler reads that index
 * back to find the path to open.
 */
import { html, type TemplateResult } from 'lit-html';
import { renderPage } from '../../../js/topBar.ts';
import { type PageView, runtime, type Screen } from '../../../platform/index.ts';
import { TILE_ICONS } from './tileIcons.ts';
import './more_module.css';

/**
 * `path` goes unchanged to `view.open`, so it must name a screen in the form used there.
 */
interface Tile {
  label: string;
  path: string;
  icon: TemplateResult;
}

/**
 * The order here is the order on screen; adding an entry is enough to get a working tile.
 */
const TILES: readonly Tile[] = [
  { label: '累积浓度', path: 'Page/Air/LeiJiNongDu/leijinongdu', icon: TILE_ICONS.cumulative },
  { label: '城市数据', path: 'Page/Air/CityData/cityData', icon: TILE_ICONS.cityData },
  { label: '城市站数据', path: 'Page/Air/CityStationData/cityStationData', icon: TILE_ICONS.stationData },
  { label: '城市对比', path: 'Page/Air/CityContrast/city_contrast', icon: TILE_ICONS.contrast },
  { label: '关于', path: 'Page/Air/GuanYu/guanyu', icon: TILE_ICONS.about },
];

/** The "更多" tab: the analysis screens without a tab of their own, and the about section. */
class more_module {
  constructor(private readonly view: PageView) {}

  init(): void {
    runtime.lockPortrait();
    renderPage(
      this.view,
      { title: '更多' },
      html`<ul class="mm-grid" role="list">
        ${TILES.map(
          (t, i) =>
            html`<li><button type="button" class="mm-tile" data-i=${i}>
              <span class="mm-icon" aria-hidden="true">${t.icon}</span><span class="mm-label">${t.label}</span>
            </button></li>`,
        )}
      </ul>`,
    );
    // Must come after `renderPage`, since the listener is attached to the grid rendered there.
    this.initEvent();
  }

  /**
   * One listener on the grid serves all tiles. `closest` finds the button even when the icon or
   * label inside it was hit: a tap on the third tile's picture yields `data-i` "2" and opens
   * `TILES[2]`. A click in the gap between tiles finds no button and does nothing.
   */
  initEvent(): void {
    const grid = this.view.$('.mm-grid')!;
    this.view.listen(grid, 'click', (ev) => {
      const tile = (ev.target as Element).closest<HTMLElement>('.mm-tile');
      const t = tile ? TILES[Number(tile.dataset.i)] : undefined;
      if (t) void this.view.open(t.path);
    });
  }
}

const screen: Screen = {
  className: 'scr-more-module',
  mount(view) {
    const page = new more_module(view);
    view.page = page;
    page.init();
  },
};
export default screen;
