/*
 * Checks the layer beneath the screens in a browser page: the stack of views and its back key,
 * sliding and covering, the paired drag, pull-to-refresh, dialogs and quitting. Most groups load a
 * demo page that holds two panes, act on it with clicks, keys or swipes, and read the outcome from
 * the text and attributes the demo writes into its own elements. The phone is a variable shared
 * within a group, opened anew for each case and closed after it. Where nothing should happen, a
 * case waits a fixed time before it looks, because there is no event to wait for.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRONT, openHome, parkHome } from './helpers/home.ts';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';
import { swipe } from './helpers/touch.ts';

const SHELL = '[data-view-id="air_main"]';
const view = (id: string) => `[data-view-id="${id}"]`;

/**
 * Returns only when both panes have drawn their label, because the drag cases measure and move the
 * two of them right after this call.
 */
async function openDemo(page: Page): Promise<void> {
  await gotoApp(page, '?open=Page/Dev/demo');
  await page.waitForSelector(`${view('pane_a')} .pane-label`);
  await page.waitForSelector(`${view('pane_b')} .pane-label`);
}

/** Left edge of a view relative to the screen, in CSS px. */
function leftOf(page: Page, id: string): Promise<number> {
  // The bounding box includes transforms, so this also tells where a view is in the middle of a
  // drag. Rounding lets callers compare with whole numbers such as 0 and 390.
  return page.$eval(view(id), (el) => Math.round(el.getBoundingClientRect().left));
}

describe('page views', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone();
    await parkHome(phone.page);
  });
  afterEach(() => phone.close());

  it('opens the shell and a linked screen on top with its title; back closes only the screen', async () => {
    const { page } = phone;
    await gotoApp(page, '?open=Page/Air/GuanYu/guanyu');
    await page.waitForSelector(`${view('Page/Air/GuanYu/guanyu')} .qk-title:text("关于")`);
    // The child combinator takes only views placed directly in the host, not ones nested in a
    // screen. The result is in document order, so the shell comes first and the linked screen
    // after it.
    expect(
      await page.$$eval('#host > section.pv', (els) => els.map((e) => (e as HTMLElement).dataset.viewId)),
    ).toEqual(['air_main', 'Page/Air/GuanYu/guanyu']);
    await page.goBack();
    await page.waitForSelector(view('Page/Air/GuanYu/guanyu'), { state: 'detached' });
    // the guard is armed again: a second back press reaches the app too, and the shell stays
    await page.goBack();
    await page.keyboard.press('Escape');
    // Leaves a moment for a wrong close to show. The address check below then proves that the back
    // presses were taken by the app and did not leave the page.
    await page.waitForTimeout(100);
    expect(await page.isVisible(SHELL)).toBe(true);
    expect(page.url()).toContain('?open=Page/Air/GuanYu/guanyu');
    expect(phone.errors).toEqual([]);
  });

  it('Escape acts as the back key', async () => {
    const { page } = phone;
    await gotoApp(page, '?open=Page/Air/FaBu/fabu');
    await page.waitForSelector(`${view('Page/Air/FaBu/fabu')} .qk-title:text("发布说明")`);
    await page.keyboard.press('Escape');
    await page.waitForSelector(view('Page/Air/FaBu/fabu'), { state: 'detached' });
    expect(await page.isVisible(SHELL)).toBe(true);
  });

  it('renders link parameters as text, never as markup', async () => {
    const { page } = phone;
    // The image source can't load, so the handler would set __pwned if the label were ever parsed
    // as markup. The checks below cover the three signs of that: changed text, an img element in
    // the view, and the handler having run. Encoding keeps the quotes, spaces and equals signs of
    // the label inside one query parameter.
    const label = '<img src=x onerror="window.__pwned=1">';
    await gotoApp(page, `?open=Page/Dev/pane&label=${encodeURIComponent(label)}`);
    await page.waitForSelector(`${view('Page/Dev/pane')} .pane-label`);
    expect(await page.textContent(`${view('Page/Dev/pane')} .pane-label`)).toBe(label);
    expect(await page.$$(`${view('Page/Dev/pane')} img`)).toHaveLength(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('a malformed path opens just the shell', async () => {
    const { page } = phone;
    await gotoApp(page, `?open=${encodeURIComponent('../../etc/passwd')}`);
    // Waiting for the tab bar first makes the count meaningful: the shell is drawn by then, and
    // the single view found is that shell with nothing on top.
    await page.waitForSelector('.air-tabbar');
    expect(await page.$$('#host > section.pv')).toHaveLength(1);
  });

  // Each row pairs a motion setting with the number of slides expected on the pushed view. Both
  // must end with the same open screen, which closes the same way; only the animation differs.
  it.each([
    ['no-preference', 1],
    ['reduce', 0],
  ] as const)(
    'a pushed screen slides in (reduced motion: %s) and its back button closes it',
    async (motion, n) => {
      const { page } = phone;
      // Set before the demo loads, so the page finds the preference in place whenever it first
      // reads it.
      await page.emulateMedia({ reducedMotion: motion });
      await openDemo(page);
      // count the animations started on the pushed view: on a busy machine a 250 ms slide can be
      // over before the test could look at the element's running animations
      await page.evaluate(() => {
        const w = window as unknown as { __slides: string[] };
        w.__slides = [];
        // The original is kept and called with the same element and arguments, so the slide still
        // runs and the caller gets its Animation back. The patch has to come after openDemo, since
        // a page load brings a fresh Element.prototype, and before the click that starts the
        // slide.
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
          w.__slides.push(this.getAttribute('data-view-id') ?? '');
          return animate.apply(this, args);
        };
      });
      await page.click('#demo-open');
      const pushed = view('Page/Air/GuanYu/guanyu');
      await page.waitForSelector(pushed);
      const slides = await page.evaluate(() => (window as unknown as { __slides: string[] }).__slides);
      // Elements without a data-view-id are recorded as an empty string and other views under
      // their own ids, so the filter leaves just the slides of the pushed screen.
      expect(slides.filter((id) => id === 'Page/Air/GuanYu/guanyu')).toHaveLength(n);
      await page.waitForSelector(`${pushed} .qk-back`);
      // the slide is over
      await page.waitForFunction((sel) => document.querySelector(sel)?.getAnimations().length === 0, pushed);
      await page.tap(`${pushed} .qk-back`);
      await page.waitForSelector(pushed, { state: 'detached' });
      expect(await page.isVisible(view('Page/Dev/demo'))).toBe(true);
    },
  );

  it('scopes look-ups to the own view: both panes hold li0', async () => {
    const { page } = phone;
    await openDemo(page);
    // The same id twice in one document is intended here. A document-wide look-up by id would
    // yield the first element for both panes, and the differing texts A and B below show that each
    // pane filled its own row.
    expect(await page.$$('[id="li0"]')).toHaveLength(2);
    const texts = await page.$$eval('section.pv[data-view-id^="pane_"] #li0', (els) =>
      els.map((e) => e.textContent),
    );
    expect(texts.map((t) => t?.trim())).toEqual(['A · 第 1 行', 'B · 第 1 行']);
  });
});

describe('covered views', () => {
  let phone: Phone;
  // There is no opening hook in this group: the case gets its phone from openHome, and only the
  // closing is shared.
  afterEach(() => phone.close());

  it('a screen in place hides the shell beneath and pauses the home; back shows them as they were', async () => {
    phone = await openHome();
    const { page } = phone;
    const contrast = view('Page/Air/CityContrast/city_contrast');
    await page.$eval(`${FRONT} .home-scroll`, (el) => {
      el.scrollTop = 300;
    });
    // Clicked from inside the page, because Playwright's own click scrolls its target into view
    // first and would spoil the scroll position of 300 that the end of the case compares.
    await page.$eval(`${FRONT} .home-more-contrast`, (el) => (el as HTMLElement).click());
    await page.waitForSelector(`${SHELL}.pv-covered`);
    expect(await page.$eval(FRONT, (el) => el.classList.contains('home-hidden'))).toBe(true);
    expect(await page.$eval(contrast, (el) => el.classList.contains('pv-covered'))).toBe(false);
    await page.keyboard.press('Escape');
    // the shell is drawn again while the screen slides out over it
    expect(await page.$eval(SHELL, (el) => el.classList.contains('pv-covered'))).toBe(false);
    await page.waitForSelector('[data-closing]', { state: 'detached' });
    // Read only after the closing view has gone, unlike the shell's class above, which must
    // already be off while the slide is running.
    expect(await page.$eval(FRONT, (el) => el.classList.contains('home-hidden'))).toBe(false);
    expect(await page.$eval(`${FRONT} .home-scroll`, (el) => el.scrollTop)).toBe(300);
    expect(phone.errors).toEqual([]);
  });
});

describe('runtime', () => {
  it('quit in a browser tab stops every view and leaves a quiet closing screen', async () => {
    const phone = await openPhone();
    // This group has no closing hook, so the finally block is what closes the phone when an
    // assertion fails.
    try {
      await openDemo(phone.page);
      await phone.page.click('#demo-quit');
      await phone.page.waitForSelector('.pf-quit:text("已退出")');
      expect(await phone.page.$$('section.pv')).toHaveLength(0);
      // the back key has nothing left to act on
      await phone.page.keyboard.press('Escape');
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

describe('paired horizontal drag', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone();
    await openDemo(phone.page);
  });
  afterEach(() => phone.close());

  const report = (page: Page) => page.textContent('#demo-drag');
  // The count separates a new report from the text an earlier drag left behind, so a case with two
  // drags waits for 1 and then for 2. The text itself reads: completed or not, direction, view
  // dragged, other view.
  const waitReports = (page: Page, n: number) => page.waitForSelector(`#demo-drag[data-count="${n}"]`);

  it('a long left drag completes: the other view comes in from the right and the pair trade places', async () => {
    const { page } = phone;
    // 270 px of a pane 390 px wide, with 5 px of vertical drift to show that a drag need not be
    // perfectly level.
    await swipe(page, { from: { x: 330, y: 500 }, to: { x: 60, y: 505 } });
    await waitReports(page, 1);
    expect(await report(page)).toBe('true left pane_a→pane_b');
    expect(await leftOf(page, 'pane_b')).toBe(0);
    expect(await leftOf(page, 'pane_a')).toBe(390);
    // the view now in front drags on; a right drag brings the other in from the left
    await swipe(page, { from: { x: 60, y: 500 }, to: { x: 330, y: 500 } });
    await waitReports(page, 2);
    expect(await report(page)).toBe('true right pane_b→pane_a');
    expect(await leftOf(page, 'pane_a')).toBe(0);
  });

  it('a short slow drag springs back and reports false', async () => {
    const { page } = phone;
    // 70 px in 700 ms is 0.1 px per ms. The flick in the next case covers nearly the same
    // distance, 80 px, in 60 ms, about 1.3 px per ms, so the two together show that speed can
    // complete a drag that distance alone does not.
    await swipe(page, { from: { x: 200, y: 500 }, to: { x: 130, y: 500 }, steps: 14, durationMs: 700 });
    await waitReports(page, 1);
    expect(await report(page)).toBe('false left pane_a→pane_b');
    expect(await leftOf(page, 'pane_a')).toBe(0);
    // After springing back the other view must lie a full width to the right again, not where the
    // finger let go.
    expect(await leftOf(page, 'pane_b')).toBe(390);
  });

  it('a short fast flick completes', async () => {
    const { page } = phone;
    await swipe(page, { from: { x: 120, y: 500 }, to: { x: 200, y: 500 }, steps: 4, durationMs: 60 });
    await waitReports(page, 1);
    expect(await report(page)).toBe('true right pane_a→pane_b');
  });

  it('the other view follows the finger on the revealed side during the drag', async () => {
    const { page } = phone;
    // The finger stays down, so the positions are those of a drag in progress. It has moved 100 px
    // to the left, which would put pane_a near -100 and pane_b near 290; the bounds below leave
    // slack around both.
    await swipe(page, { from: { x: 300, y: 500 }, to: { x: 200, y: 500 }, release: false });
    await page.waitForTimeout(50);
    expect(await leftOf(page, 'pane_a')).toBeLessThan(-60);
    const b = await leftOf(page, 'pane_b');
    expect(b).toBeGreaterThan(250);
    expect(b).toBeLessThan(340);
  });

  it('a vertical move scrolls and never starts a drag', async () => {
    const { page } = phone;
    // 350 px upward with 30 px sideways. The count is 0 from the start, so the pause after the
    // swipe gives a wrongly started drag time to report before the check.
    await swipe(page, { from: { x: 200, y: 700 }, to: { x: 230, y: 350 } });
    await page.waitForTimeout(400);
    expect(await page.getAttribute('#demo-drag', 'data-count')).toBe('0');
    expect(await page.$eval(`${view('pane_a')} .pane-scroller`, (el) => el.scrollTop)).toBeGreaterThan(100);
    expect(await leftOf(page, 'pane_a')).toBe(0);
  });
});

describe('pull-to-refresh', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone();
    await openDemo(phone.page);
  });
  afterEach(() => phone.close());

  const count = (page: Page) => page.textContent(`${view('pane_a')} .pane-refreshes output`);

  it('a pull past the height runs onRefresh once and end() takes the indicator away', async () => {
    const { page } = phone;
    // Held at the end of a 300 px pull, because the indicator's opacity has to be read before the
    // release starts the refresh.
    await swipe(page, { from: { x: 200, y: 260 }, to: { x: 205, y: 560 }, release: false });
    await page.waitForTimeout(50);
    const pulled = await page.$eval(`${view('pane_a')} .pf-ptr`, (el) => getComputedStyle(el).opacity);
    expect(Number(pulled)).toBeGreaterThan(0.9);
    // Finishes the pull held above: it begins where the finger was left, moves 1 px and lets go.
    await swipe(page, { from: { x: 205, y: 560 }, to: { x: 205, y: 561 }, steps: 1 });
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '1',
      `${view('pane_a')} .pane-refreshes output`,
    );
    // the list did not move under the pull
    expect(await page.$eval(`${view('pane_a')} .pane-scroller`, (el) => el.scrollTop)).toBe(0);
    // Polled rather than read once, since the indicator may take a while to fade after the refresh
    // ends.
    await page.waitForFunction(
      (sel) => Number(getComputedStyle(document.querySelector(sel)!).opacity) === 0,
      `${view('pane_a')} .pf-ptr`,
    );
  });

  it('a short pull does not refresh, and a pull in a scrolled list is a scroll', async () => {
    const { page } = phone;
    // Only 30 px with the list at its top, so distance is what stops the refresh. The second swipe
    // is 300 px, long enough to refresh, but starts with the list scrolled to 200. One check of
    // the count at the end covers both.
    await swipe(page, { from: { x: 200, y: 260 }, to: { x: 200, y: 290 } });
    await page.$eval(`${view('pane_a')} .pane-scroller`, (el) => {
      el.scrollTop = 200;
    });
    await swipe(page, { from: { x: 200, y: 300 }, to: { x: 200, y: 600 } });
    await page.waitForTimeout(500);
    expect(await count(page)).toBe('0');
  });
});

describe('dialogs', () => {
  let phone: Phone;
  const NOW = new Date('2026-12-23T09:00:00+08:00');
  /** Holds the page's clock still: a toast's or a waiting dialog's time passes only by `runFor`. */
  const holdClock = (page: Page) => page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
  beforeEach(async () => {
    phone = await openPhone({ now: NOW });
    await parkHome(phone.page);
    await openDemo(phone.page);
  });
  afterEach(() => phone.close());

  it('confirm: buttons in order, focus inside, choice resolves its index and the focus returns', async () => {
    const { page } = phone;
    // Puts the focus on a known element first, so that the last assertion can tell whether closing
    // the dialog brought it back there.
    await page.focus('#demo-confirm');
    await page.click('#demo-confirm');
    const dialog = page.locator('.pf-confirm [role="dialog"]');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await page.$$eval('.pf-confirm button', (bs) => bs.map((b) => b.textContent))).toEqual([
      '是',
      '否',
    ]);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('是');
    // a modal dialog keeps the pages behind it from input and from being read out
    expect(await page.evaluate(() => document.getElementById('host')?.inert)).toBe(true);
    // Tab stays inside the dialog
    await page.keyboard.press('Tab');
    // The dialog has two buttons and the focus starts on the first, so the second Tab is the one
    // that would step out of the dialog if the focus did not wrap.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.pf-confirm') !== null)).toBe(true);
    await page.click('.pf-confirm button:text("否")');
    // The result is the zero-based index of the button: 否 is the second, hence 1.
    await page.waitForSelector('#demo-result:text("confirm 1")');
    await page.waitForSelector('.pf-confirm', { state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('demo-confirm');
  });

  it('the back key closes a confirm with -1 and leaves the screen open', async () => {
    const { page } = phone;
    await page.click('#demo-confirm');
    await page.waitForSelector('.pf-confirm');
    // A close without a choice gives -1, which can't be mistaken for a button's index. The same
    // key press must not also reach the screen beneath.
    await page.keyboard.press('Escape');
    await page.waitForSelector('#demo-result:text("confirm -1")');
    expect(await page.isVisible(view('Page/Dev/demo'))).toBe(true);
  });

  it('a dialog opened with keys shows the focus ring on its button', async () => {
    const { page } = phone;
    await page.focus('#demo-alert');
    // Opened with Enter rather than a click, because browsers decide by the last kind of input
    // whether an element focused by script shows its ring.
    await page.keyboard.press('Enter');
    await page.locator('.pf-alert [role="alertdialog"]').waitFor();
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return `${el.textContent} ${getComputedStyle(el).outlineStyle}`;
    });
    expect(focused).toBe('确定 solid');
  });

  it('alert has one button and resolves when closed', async () => {
    const { page } = phone;
    await page.click('#demo-alert');
    const dialog = page.locator('.pf-alert [role="alertdialog"]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('已保存');
    expect(await page.$$eval('.pf-alert button', (bs) => bs.map((b) => b.textContent))).toEqual(['确定']);
    await page.click('.pf-alert button');
    await page.waitForSelector('#demo-result:text("alert closed")');
  });

  it('toasts stack, each goes by itself', async () => {
    const { page } = phone;
    // Held before the first click, so both toasts start at the same page time however slowly the
    // test runs. The pause lies 60 s after the phone's start time because the clock can only be
    // moved forward, and loading has already used up some of it.
    await holdClock(page);
    await page.click('#demo-toast');
    await page.click('#demo-toast');
    const toasts = page.locator('.pf-toast[role="status"]');
    expect(await toasts.count()).toBe(2);
    expect(await toasts.first().textContent()).toBe('连接服务器异常,请检查网络是否可用');
    // 1900 ms is just short of a toast's life, and the 200 ms further down take the total to 2100,
    // just past it.
    await page.clock.runFor(1900);
    // a toast that left early would be gone once its fade is over
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await toasts.count()).toBe(2);
    // 2000 ms after it came each one leaves, with its short fade
    await page.clock.runFor(200);
    await page.waitForSelector('.pf-toast', { state: 'detached' });
  });

  it('waiting dialogs with and without text hold the page and close', async () => {
    const { page } = phone;
    // The button's centre is measured beforehand so that the test can tap a bare point. A tap by
    // selector would wait for the button to be reachable, which it is not while the dialog covers
    // it.
    const confirm = await page.$eval('#demo-confirm', (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    // the demo's waiting dialog closes itself after 1500 ms of the page's clock
    await holdClock(page);
    await page.click('#demo-waiting');
    const waiting = page.locator('.pf-waiting [role="alert"]');
    await waiting.waitFor();
    expect(await waiting.getAttribute('aria-busy')).toBe('true');
    expect(await waiting.textContent()).toContain('正在加载...');
    expect(await page.evaluate(() => document.getElementById('host')?.getAttribute('aria-busy'))).toBe(
      'true',
    );
    // the page behind takes neither a tap nor a key; the focus stays where it was
    await page.touchscreen.tap(confirm.x, confirm.y);
    // The focus is put on the button on purpose: Enter would then open the confirm if keys got
    // through. It also has to stay there, so the waiting dialog may not pull it away.
    await page.focus('#demo-confirm');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(200);
    expect(await page.$$('.pf-confirm')).toHaveLength(0);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('demo-confirm');
    // Moves the held clock exactly as far as the demo's timer needs. Until this call the dialog
    // can't close by itself, however long the checks above take.
    await page.clock.runFor(1500);
    await page.waitForSelector('.pf-waiting', { state: 'detached' });
    expect(await page.evaluate(() => document.getElementById('host')?.hasAttribute('aria-busy'))).toBe(false);
    expect(await page.evaluate(() => document.getElementById('host')?.inert)).toBe(false);
    await page.click('#demo-waiting-plain');
    const plain = page.locator('.pf-waiting [role="alert"]');
    expect(await plain.getAttribute('aria-label')).toBe('加载中');
    // The clock is still held, so it is the back key that closes this dialog and not a timer. The
    // screen beneath must survive it.
    await page.keyboard.press('Escape');
    await page.waitForSelector('.pf-waiting', { state: 'detached' });
    expect(await page.isVisible(view('Page/Dev/demo'))).toBe(true);
  });
});
