// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageView, Screen } from './types.ts';

// Screens of this test: "Page/T/slow" mounts when `release` is called, the others at once.
let release: () => void = () => {};
/**
 * Shared log of entry runs and unmounts, each prefixed with the view's id, so a test can check
 * both what ran and in which order.
 */
const calls: string[] = [];

// Vitest hoists this call, but the factory runs when the registry is first imported, and its
// screens touch `calls` and `release` later still, once they mount.
vi.mock('./registry.ts', () => ({
  hasScreen: () => true,
  async loadScreen(path: string): Promise<Screen> {
    return {
      className: 't-screen',
      async mount(view: PageView) {
        // The entry below is defined after this wait, so until `release` is called the slow view
        // has no "hello" to run.
        if (path === 'Page/T/slow') await new Promise<void>((ok) => (release = ok));
        view.defineEntry('hello', (...args) => calls.push(`${view.id}:hello:${args.join(',')}`));
        // Every screen writes the same element id, which lets the look-up test tell a view's own
        // content from its child's.
        view.root.innerHTML = '<p id="li0">own</p>';
      },
      unmount(view: PageView) {
        calls.push(`${view.id}:unmount`);
      },
    };
  },
}));

// slides end when a test says so
const slides: Array<() => void> = [];
// A slide's promise stays pending until its resolver in `slides` is called, so a test can look at
// the state in the middle of a slide.
vi.mock('./motion.ts', () => ({
  prefersReducedMotion: () => false,
  EASE_OUT: 'ease-out',
  play: () => new Promise<void>((ok) => slides.push(ok)),
}));
/**
 * The list is emptied before the resolvers run, so a slide begun afterwards waits for the next
 * call. The awaited promise gives code waiting on a slide its turn before the test goes on.
 */
const endSlides = async () => {
  for (const end of slides.splice(0)) end();
  await Promise.resolve();
};

/**
 * Imported dynamically, after `calls` and `slides` are set up and the mocks are registered, so the
 * host gets the fake registry and motion.
 */
const { host } = await import('./host.ts');
/**
 * Waits for a new task, not just a microtask; zero-delay timers set earlier fire before it
 * resolves.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(() => {
  // Closing comes first: it may log unmounts of the last test's views, which the next line then
  // clears, and the old page is still in place while they close.
  host.closeAll();
  calls.length = 0;
  document.body.innerHTML = '<div id="host"></div><div id="dialogs"></div>';
});

describe('entry operations', () => {
  it('run on a later task, never inside the caller', async () => {
    const v = await host.open('Page/T/a');
    host.runEntry(v.id, 'hello', 1, 2);
    expect(calls).toEqual([]);
    await tick();
    expect(calls).toEqual(['Page/T/a:hello:1,2']);
  });

  it('wait until the screen of the other view has mounted', async () => {
    // Not awaited, as the promise settles after `release`, which this test calls further down. The
    // view can already be found by its id, here its path.
    const pending = host.create('Page/T/slow');
    expect(host.find('Page/T/slow')).toBeDefined();
    host.runEntry('Page/T/slow', 'hello', 'x');
    // Two tasks pass, so the empty log shows that the entry waits for the mount and not merely for
    // a later task.
    await tick();
    await tick();
    expect(calls).toEqual([]);
    release();
    await pending;
    await tick();
    expect(calls).toEqual(['Page/T/slow:hello:x']);
  });
});

describe('views', () => {
  it('events go to the opener on a later task', async () => {
    const opener = await host.open('Page/T/contrast');
    const picker = await opener.open('Page/T/picker');
    const got: unknown[] = [];
    opener.onEvent('SelectCity', (d) => got.push(d));
    picker.fireToOpener('SelectCity', { code: '230100' });
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual([{ code: '230100' }]);
  });

  it('close runs the unmount and every disposer, children first, and nothing fires after', async () => {
    const parent = await host.open('Page/T/parent');
    const child = await host.create('Page/T/child', { parent });
    const fired: string[] = [];
    child.onDispose(() => fired.push('child'));
    parent.onDispose(() => fired.push('parent'));
    const target = new EventTarget();
    parent.listen(target, 'ping', () => fired.push('ping'));
    // Due before the timer inside `tick`, so its absence from `fired` shows that closing cancelled
    // it.
    parent.setTimeout(() => fired.push('timer'), 0);
    // No slide is ended in this test, so the removal checked below cannot depend on one.
    host.close(parent, false);
    target.dispatchEvent(new Event('ping'));
    await tick();
    expect(fired).toEqual(['child', 'parent']);
    expect(calls).toEqual(['Page/T/child:unmount', 'Page/T/parent:unmount']);
    expect(host.find('Page/T/parent')).toBeUndefined();
    expect(host.find('Page/T/child')).toBeUndefined();
    expect(document.querySelector('[data-path="Page/T/parent"]')).toBeNull();
  });

  it('look-ups stay inside the own view, not its children', async () => {
    const parent = await host.open('Page/T/p');
    const child = await host.create('Page/T/c', { parent, style: { left: '100%' } });
    // Parent and child both hold an element with id li0; a look-up reaching into the child would
    // find two.
    expect(parent.$$('#li0')).toHaveLength(1);
    expect(parent.$('#li0')?.closest('section')).toBe(parent.root);
    expect(child.$('#li0')?.closest('section')).toBe(child.root);
    expect(child.root.style.left).toBe('100%');
  });

  it('append moves a created view into another as a shown child, out of the stack', async () => {
    const parent = await host.open('Page/T/shell');
    const loose = await host.create('Page/T/tab', { style: { top: '0px', bottom: '50px' } });
    // A view created without a parent is hidden but already in the stack; `append` shows it and
    // takes it out, so the shell stays in front.
    expect(loose.visible).toBe(false);
    expect(host.stack).toContain(loose);
    host.append(parent, loose);
    expect(loose.parent).toBe(parent);
    expect(loose.root.parentElement).toBe(parent.root);
    expect(loose.visible).toBe(true);
    expect(loose.root.style.bottom).toBe('50px');
    expect(host.stack).not.toContain(loose);
    expect(host.front()).toBe(parent);
    host.close(parent, false);
    // Closing the parent takes the appended view along, as with a child created under it.
    expect(host.find('Page/T/tab')).toBeUndefined();
  });

  it('opening an existing id shows the same view again', async () => {
    const a = await host.open('Page/T/x', { id: 'x' });
    host.hide(a);
    expect(a.visible).toBe(false);
    const again = await host.open('Page/T/x', { id: 'x' });
    expect(again).toBe(a);
    expect(a.visible).toBe(true);
  });

  it('the back key closes the front view, but not the first one, and yields to an override', async () => {
    const base = await host.open('Page/T/base');
    const top = await host.open('Page/T/top');
    let overridden = 0;
    top.overrideBack(() => overridden++);
    host.back();
    expect(overridden).toBe(1);
    // Passing null lifts the override, so the next back closes `top`; the one after finds `base`
    // alone and leaves it open.
    top.overrideBack(null);
    host.back();
    expect(host.find('Page/T/top')).toBeUndefined();
    host.back();
    expect(host.find(base.id)).toBe(base);
  });
});

describe('covered views', () => {
  const covered = (v: PageView) => v.root.classList.contains('pv-covered');
  // Subscribes at once and returns the live array, so it holds just the changes after this call,
  // not the visibility at the start.
  const heard = (v: PageView) => {
    const seen: boolean[] = [];
    v.onVisibility((shown) => seen.push(shown));
    return seen;
  };

  it('are drawn while the screen above slides in, then hidden with their children until it goes', async () => {
    const shell = await host.open('Page/T/shell');
    const tab = await host.create('Page/T/tab', { parent: shell });
    const shellHeard = heard(shell);
    const tabHeard = heard(tab);
    const top = await host.open('Page/T/top');
    // The slide of `top` is still pending, so the shell below must stay drawn and its child has
    // heard nothing.
    expect([covered(shell), covered(top)]).toEqual([false, false]);
    expect(tabHeard).toEqual([]);
    await endSlides();
    expect([covered(shell), covered(top)]).toEqual([true, false]);
    expect(shellHeard).toEqual([false]);
    expect(tabHeard).toEqual([false]);
    // the back key: the shell is drawn again before the top screen starts to slide out
    host.back();
    // Checked without any wait, so the shell must be uncovered within `back` itself, before the
    // slide out can show a gap.
    expect(covered(shell)).toBe(false);
    expect(shellHeard).toEqual([false, true]);
    expect(tabHeard).toEqual([false, true]);
    // `endSlides` emptied the list above, so the one entry is the slide out that `back` began.
    expect(slides).toHaveLength(1);
  });

  it('a hidden view covers nothing, and a view shown in place covers at once', async () => {
    const base = await host.open('Page/T/base');
    const top = await host.open('Page/T/top', { id: 'top' });
    await endSlides();
    host.hide(top);
    expect(covered(base)).toBe(false);
    await host.open('Page/T/top', { id: 'top' });
    // No slide is ended between reopening and this check, so the cover must already be in place
    // when `open` resolves.
    expect(covered(base)).toBe(true);
  });

  it('a child hidden with its parent hears it once, and hears nothing while the parent is out of sight', async () => {
    const parent = await host.open('Page/T/p');
    const child = await host.create('Page/T/c', { parent });
    const seen = heard(child);
    host.hide(parent);
    host.hide(child);
    host.show(child);
    // The parent's hide is the one change the child hears. Its own hide and show leave it out of
    // sight either way, but the final show counts: the child is visible again once the parent is.
    expect(seen).toEqual([false]);
    host.show(parent);
    expect(seen).toEqual([false, true]);
  });
});
