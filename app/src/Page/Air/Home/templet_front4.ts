import { render } from 'lit-html';
import { swipeOperations } from '../../../js/carousel.ts';
import { acquireIndex, cityMenu, cityRecord, parseCityIndex } from '../../../js/region.ts';
import { playReveal, REVEAL_EVENT, type RevealDetail, STAGED_EVENT } from '../../../js/stagedStart.ts';
import { STORE_KEYS } from '../../../js/storeKeys.ts';
import { DRAGGING_CLASS, host, runtime, store } from '../../../platform/index.ts';
import type { PageView, Screen } from '../../../platform/types.ts';
import { createDropdown } from '../../../widget/dropdown.ts';
import { ari_index } from './ari_index.ts';
import { homeSkeleton } from './skeleton.ts';
import './home.css';

// One home view of the city carousel. Both views (front and behind) load this page; the host
// places them side by side and the swipe moves the stored city index one step.

export const HOME_FRONT = 'Page/Air/Home/templet_front4';
export const HOME_BEHIND = 'Page/Air/Home/templet_behind4';
const INDEX_KEY = STORE_KEYS.page_index;
const CITY_DOTS = 13;

const STAGED_CLASS = 'home-staged';
const REVEAL_CLASS = 'home-reveal';

const PULL = { color: '#2BD009', height: 50, range: 100, offset: 0 } as const;

/** The carousel side of a home view: the entry operations the other view runs by name. */
class HomeCarouselPage {
  /** the second view has not yet skipped its first load */
  isF = true;
  /** a load has started in this view: there are live values to clear */
  private loaded = false;
  readonly test: ari_index;
  private readonly view: PageView;
  private readonly swipe = swipeOperations(INDEX_KEY, {
    store,
    runEntry: (id, name, ...args) => host.runEntry(id, name, ...args),
  });

  constructor(view: PageView, test: ari_index) {
    this.view = view;
    this.test = test;
  }

  /** Binds the paired drag with the other view and the pull-to-refresh of the content. */
  cycleInit(): void {
    const otherId = this.view.id === HOME_BEHIND ? HOME_FRONT : HOME_BEHIND;
    const other = host.find(otherId);
    if (other) this.view.onDispose(host.bindDragPair(this.view, other, (e) => this.swipe.onDragEnd(e)));
    this.holdWhileTouched();
    const content = this.view.$<HTMLElement>('#content');
    if (!content) return;
    const pull = host.pullToRefresh(this.view, content, {
      ...PULL,
      onRefresh: () => {
        this.regetParam();
        // the indicator ends at once; the answers fill the page as they arrive
        pull.end();
      },
    });
  }

  regetParam(): void {
    this.start(store.get(INDEX_KEY));
  }

  /** Chosen in the header selector: store the city's index and load it. */
  selectCity(code: string): void {
    const index = acquireIndex(code);
    if (index === undefined) return;
    store.set(INDEX_KEY, String(index));
    this.start(String(index));
  }

  start(ci: string | number | null | undefined): void {
    const index = parseCityIndex(ci === undefined || ci === null ? null : String(ci));
    const row = cityRecord(index);
    this.view.root.classList.remove('home-still');
    let loads = false;
    if (this.isF && this.view.id === HOME_BEHIND) {
      // the second view stays empty until the first completed swipe brings it in
      this.isF = false;
      this.view.root.classList.add('home-still');
    } else {
      this.test.init(row.AreaChineseName, row.AreaCode, row.qxIDS, index);
      loads = true;
    }
    this.removeCircleCss();
    if (loads) this.loaded = true;
    this.view.$(`#li${index}`)?.classList.add('home-dot-on');
  }

  /** Clears the dots and the live values; the view shows them empty until it loads again. */
  removeCircleCss(): void {
    for (let i = 0; i < CITY_DOTS; i++) this.view.$(`#li${i}`)?.classList.remove('home-dot-on');
    // the first start of a view has nothing to clear (its skeleton is empty), and its first frame
    // waits for this
    if (this.loaded) this.test.clearLiveValues();
  }

  /** A view that went out stops its clouds and the rest of its load until it loads again. */
  rest(): void {
    this.view.root.classList.add('home-still');
    this.test.dropLoad();
  }

  /**
   * The load of this view waits while a finger is on the carousel (either view) and while the views
   * settle after a drag, so the frames that follow the finger have the page to themselves.
   */
  private holdWhileTouched(): void {
    const root = this.view.root;
    const area = this.view.parent?.root ?? root;
    const fingers = new Set<number>();
    const update = () => this.test.holdForTouch(fingers.size > 0 || root.classList.contains(DRAGGING_CLASS));
    const opts = { capture: true, passive: true };
    this.view.listen(
      area,
      'pointerdown',
      (e: PointerEvent) => {
        fingers.add(e.pointerId);
        update();
      },
      opts,
    );
    const lift = (e: PointerEvent) => {
      if (fingers.delete(e.pointerId)) update();
    };
    this.view.listen(window, 'pointerup', lift, opts);
    this.view.listen(window, 'pointercancel', lift, opts);
    const marks = new MutationObserver(update);
    marks.observe(root, { attributes: true, attributeFilter: ['class'] });
    this.view.onDispose(() => marks.disconnect());
  }
}

/**
 * Settles when the page is quiet: two frames on, then an idle moment (or 1.5 s at the latest). The
 * second view draws itself then, so the first view's city is on screen before that work.
 */
function quietMoment(): Promise<void> {
  return new Promise((ok) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: 1500 });
        else setTimeout(ok, 200);
      }),
    );
  });
}

/**
 * The app's first frame of the home holds the hero alone (header, AQI, unit, level, primary
 * pollutant); the rest of the first screen, whose look costs most of that frame, fades in on the
 * next. Only when that frame has the live answer: a first frame without it shows the whole page,
 * as a later one does. The rest keeps its place while it waits (see .home-staged), so nothing
 * moves. `whole` runs on the task after the first frame that shows the whole screen.
 */
function stageFirstFrame(view: PageView, test: ari_index, whole: () => void): void {
  const root = view.root;
  root.classList.add(STAGED_CLASS);
  root.dispatchEvent(new CustomEvent(STAGED_EVENT, { bubbles: true }));
  // the rest of the load (the panels, the other requests) waits for the frame that shows the rest
  test.holdForReveal(true);
  const show = (fade: boolean) => {
    root.classList.remove(STAGED_CLASS);
    root.dispatchEvent(new CustomEvent<RevealDetail>(REVEAL_EVENT, { bubbles: true, detail: { fade } }));
    view.setTimeout(whole, 0);
    test.holdForReveal(false);
    if (fade) playReveal(view, root, REVEAL_CLASS);
  };
  // before the first frame is drawn: the AQI is in by then, or the page goes out whole
  requestAnimationFrame(() => {
    if (!view.$('#aqi')?.textContent) show(false);
    else requestAnimationFrame(() => show(true));
  });
}

/** Runs `fn` on the first task after the next frame (not at all when the view has closed by then). */
function afterFirstFrame(view: PageView, fn: () => void): void {
  requestAnimationFrame(() => view.setTimeout(fn, 0));
}

const screen: Screen = {
  className: 'home-page',
  async mount(view: PageView) {
    if (view.id === HOME_BEHIND) await quietMoment();
    render(homeSkeleton(), view.root);
    const test = new ari_index(view);
    const page = new HomeCarouselPage(view, test);
    // the drag, the pull-to-refresh and the orientation lock wait for the task after the first
    // frame that shows the whole screen, which shows the live values without them
    const bind = () => {
      runtime.lockPortrait();
      page.cycleInit();
    };
    if (view.id === HOME_FRONT) stageFirstFrame(view, test, bind);
    else afterFirstFrame(view, bind);
    view.page = page;
    test.citySelector = createDropdown(view, view.$<HTMLElement>('#citySelector')!, {
      items: cityMenu.map((c) => ({ value: c.value, label: c.label })),
      selected: 0,
      label: '选择城市',
      className: 'qk-dropdown--header',
      onChange: (item) => page.selectCity(item.value),
    });
    view.defineEntry('cycleInit', () => page.cycleInit());
    view.defineEntry('regetParam', () => page.regetParam());
    view.defineEntry('start', (ci) => page.start(ci as string | undefined));
    view.defineEntry('removeCircleCss', () => {
      page.removeCircleCss();
      page.rest();
    });
    view.onVisibility((shown) => view.root.classList.toggle('home-hidden', !shown));
    page.regetParam();
    // the second view is drawn whole at its quiet moment, ready for the first swipe
    if (view.id === HOME_BEHIND) test.drawPanels();
  },
};

export default screen;
