import { playReveal, REVEAL_EVENT, type RevealDetail, STAGED_EVENT } from '../../../js/stagedStart.ts';
import { host, type PageView, type Screen, type ViewStyle } from '../../../platform/index.ts';
import './air_main.css';
import { setTabIcon } from './tabIcons.ts';

// The main tab shell: six tabs in a bottom bar. Tab 0's page view is created with the shell; each
// other tab's on its first selection, as a child of the shell; afterwards they are only shown and
// hidden, so every tab keeps its state for the whole run.

interface Tab {
  label: string;
  path: string;
  selectedIcon: string;
  unselectedIcon: string;
}

const TABS: readonly Tab[] = [
  {
    label: '首页',
    path: 'Page/Air/Home/templet_air_main',
    selectedIcon: 'icon-shouye-xuanzhong',
    unselectedIcon: 'icon-shouye2',
  },
  {
    label: '排名',
    path: 'Page/Air/CityRank/city_PM',
    selectedIcon: 'icon-paiming-xuanzhong',
    unselectedIcon: 'icon-paiming1',
  },
  {
    label: '地图',
    path: 'Page/Air/Map/MeteorologicalMapView',
    selectedIcon: 'icon-ditu-xuanzhong',
    unselectedIcon: 'icon-ditu',
  },
  {
    label: '高温异常点',
    path: 'Page/Air/HuoDian/index',
    selectedIcon: 'icon-huodian-xuanzhong',
    unselectedIcon: 'icon-huodian1',
  },
  {
    label: '应急响应',
    path: 'Page/Air/EmergencyResponse/er',
    selectedIcon: 'icon-yingjixiangying-xuanzhong',
    unselectedIcon: 'icon-yingjixiangying1',
  },
  {
    label: '更多',
    path: 'Page/Air/MoreModule/more_module',
    selectedIcon: 'icon-gengduo-xuanzhong',
    unselectedIcon: 'icon-gengduo2',
  },
];

/** Tab page views fill the shell from its top edge to the top of the tab bar. */
const SUB_PAGE_STYLE: ViewStyle = {
  top: '0px',
  bottom: 'calc(var(--qk-tabbar-h) + env(safe-area-inset-bottom, 0px))',
  left: '0px',
  width: '100%',
};

/**
 * Where the once-per-run update check starts, when the shell is ready. It is its own module,
 * guarded by the stored `haveCheck`; until it is there the shell starts nothing.
 */
function startUpdateCheck(_view: PageView): void {}

class AirMain {
  readonly subpages: string[] = TABS.map((t) => t.path);
  activeTab: string = TABS[0]!.path;
  readonly createFlags: number[] = TABS.map((_, i) => (i === 0 ? 1 : 0));
  lastTab!: HTMLElement;
  private icons: HTMLElement[] = [];
  private items: HTMLElement[] = [];

  constructor(private readonly view: PageView) {}

  init(): void {
    this.initView();
    this.initEvent();
    void host.create(this.subpages[0]!, { id: this.subpages[0], parent: this.view, style: SUB_PAGE_STYLE });
    startUpdateCheck(this.view);
  }

  /** The bar is built with plain DOM calls: six buttons, no template to prepare on the first frame. */
  initView(): void {
    const nav = document.createElement('nav');
    nav.className = 'air-tabbar';
    nav.setAttribute('role', 'tablist');
    nav.setAttribute('aria-label', '主菜单');
    TABS.forEach((t, i) => {
      const item = document.createElement('button');
      item.type = 'button';
      item.className = i === 0 ? 'air-tab active' : 'air-tab';
      item.setAttribute('role', 'tab');
      item.setAttribute('aria-selected', i === 0 ? 'true' : 'false');
      item.dataset.tab = String(i);
      const icon = document.createElement('i');
      icon.className = 'icon';
      icon.setAttribute('aria-hidden', 'true');
      setTabIcon(icon, i === 0 ? t.selectedIcon : t.unselectedIcon);
      const label = document.createElement('span');
      label.className = 'air-tab-label';
      label.textContent = t.label;
      item.append(icon, label);
      nav.append(item);
      this.items.push(item);
      this.icons.push(icon);
    });
    this.view.root.append(nav);
    this.lastTab = this.icons[0]!;
  }

  initEvent(): void {
    this.view.listen(this.view.$('.air-tabbar')!, 'click', (ev: MouseEvent) => {
      const item = (ev.target as Element).closest<HTMLElement>('.air-tab');
      if (item) this.selectTab(Number(item.dataset.tab));
    });
    // the shell is the base of the app: the back key never closes it
    this.view.overrideBack(() => {});
    this.stageWithHome();
  }

  /** The bar belongs to the rest of the first screen: it waits while the home shows its hero alone. */
  private stageWithHome(): void {
    const bar = this.view.$<HTMLElement>('.air-tabbar')!;
    this.view.listen(this.view.root, STAGED_EVENT, () => bar.classList.add('air-staged'));
    this.view.listen(this.view.root, REVEAL_EVENT, (ev: Event) => {
      bar.classList.remove('air-staged');
      if ((ev as CustomEvent<RevealDetail>).detail?.fade) playReveal(this.view, bar, 'air-reveal');
    });
  }

  selectTab(index: number): void {
    const tab = TABS[index];
    const icon = this.icons[index];
    if (!tab || !icon) return;
    if (!icon.classList.contains(tab.selectedIcon)) setTabIcon(icon, tab.selectedIcon, tab.unselectedIcon);
    if (icon !== this.lastTab) {
      const last = TABS[this.icons.indexOf(this.lastTab)]!;
      setTabIcon(this.lastTab, last.unselectedIcon, last.selectedIcon);
    }
    this.lastTab = icon;

    const path = this.subpages[index]!;
    if (path === this.activeTab) return;
    if (this.createFlags[index] === 0) {
      void host.create(path, { id: path, parent: this.view, style: SUB_PAGE_STYLE, animate: false });
      this.createFlags[index] = 1;
    } else {
      host.show(path);
    }
    host.hide(this.activeTab);
    this.activeTab = path;
    this.items.forEach((item, i) => {
      item.classList.toggle('active', i === index);
      item.setAttribute('aria-selected', i === index ? 'true' : 'false');
    });
  }
}

const screen: Screen = {
  className: 'air-main',
  opens: [TABS[0]!.path],
  mount(view) {
    const page = new AirMain(view);
    view.page = page;
    page.init();
  },
};

export default screen;
