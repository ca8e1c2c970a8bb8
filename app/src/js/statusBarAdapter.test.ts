// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { StatusBar } from '../platform/types.ts';
import { adaptStatusBar, BAR_GRADIENT } from './statusBarAdapter.ts';
import { fakeView } from './testing/fakeView.ts';

/**
 * With 20 px the bar should go from 44 to 64 and overlaid content from 10 to 30.
 */
const bar20: StatusBar = { isImmersedStatusbar: () => true, getStatusBarHeight: () => 20 };
/**
 * The position decides whether the adapter treats the bar as lying over the content.
 */
const page = (barPosition: string) =>
  `<div class="qk-bar" style="height:44px;position:${barPosition}"></div>` +
  '<div class="qk-content" style="padding-top:10px"></div>';
const PAGE = page('relative');

describe('status-bar adapter', () => {
  // A relative bar pushes the content down as it grows, so the padding stays at 10px. A fixed or
  // absolute one does not, so the content gets 10 + 20 = 30px.
  it.each([
    ['in the flow, followed by the content', 'relative', '10px'],
    ['over the content', 'fixed', '30px'],
    ['placed over the content', 'absolute', '30px'],
  ])(
    'grows a top bar %s by the status-bar height; the content leaves it room (%s)',
    (_n, position, contentTop) => {
      const view = fakeView('Page/Air/GuanYu/guanyu', page(position));
      expect(adaptStatusBar(view, bar20)).toBe(20);
      const bar = view.$<HTMLElement>('.qk-bar')!;
      expect(bar.style.height).toBe('64px');
      expect(bar.style.paddingTop).toBe('20px');
      expect(bar.style.backgroundImage).toBe(BAR_GRADIENT);
      expect(view.$<HTMLElement>('.qk-content')!.style.paddingTop).toBe(contentTop);
    },
  );

  it('runs once per view', () => {
    const view = fakeView('Page/Air/GuanYu/guanyu', PAGE);
    adaptStatusBar(view, bar20);
    // Finds the mark the first run left on the bar and returns early; otherwise the height would
    // reach 84px.
    adaptStatusBar(view, bar20);
    expect(view.$<HTMLElement>('.qk-bar')!.style.height).toBe('64px');
  });

  it.each(['Page/Air/Home/templet_front4', 'Page/Air/Home/templet_behind4'])(
    'skips the home view %s',
    (id) => {
      const view = fakeView(id, PAGE);
      // The view id is checked before the bar is looked up, so the bar present here stays
      // untouched.
      expect(adaptStatusBar(view, bar20)).toBe(0);
      expect(view.$<HTMLElement>('.qk-bar')!.style.height).toBe('44px');
    },
  );

  it('leaves a page without a top bar unchanged', () => {
    const view = fakeView(
      'Page/Air/AQiShuoMing/AQIshuoming',
      '<div class="qk-content" style="padding-top:10px"></div>',
    );
    // Without a bar the adapter returns before it reaches the content.
    adaptStatusBar(view, bar20);
    expect(view.$<HTMLElement>('.qk-content')!.style.paddingTop).toBe('10px');
  });
});
