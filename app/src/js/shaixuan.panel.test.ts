// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Shaixuan } from './shaixuan.ts';
import { fakeView } from './testing/fakeView.ts';

// Vitest hoists this call above the imports, so shaixuan.ts loads against these stubs. The panel
// code uses only `log.warn` from them, on the path without a view.
vi.mock('../platform/index.ts', () => ({
  dialogs: {},
  http: {},
  isHttpFailure: () => false,
  log: { warn() {} },
  store: {},
}));

describe('Data_sx', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens and closes the filter panel of its own view over 500 ms', () => {
    const view = fakeView(
      'Page/Air/CityContrast/city_contrast',
      '<div id="serch_top" style="display:none">filters</div>',
    );
    // Holds a panel with the same id, which must still be hidden at the end.
    const other = fakeView('other', '<div id="serch_top" style="display:none">other</div>');
    const sx = new Shaixuan(undefined, view);
    const panel = view.$<HTMLElement>('#serch_top')!;

    sx.Data_sx();
    expect(panel.style.display).toBe('block');
    expect(panel.style.transition).toContain('500ms');
    vi.advanceTimersByTime(500);
    expect(panel.style.height).toBe('auto');

    sx.Data_sx();
    expect(panel.style.height).toBe('0px');
    // One millisecond short of the closing timer: the height is already 0 but the panel is still
    // displayed.
    vi.advanceTimersByTime(499);
    expect(panel.style.display).toBe('block');
    vi.advanceTimersByTime(1);
    expect(panel.style.display).toBe('none');
    expect(other.$<HTMLElement>('#serch_top')!.style.display).toBe('none');
  });

  it('a second tap during the animation reverses it', () => {
    const view = fakeView('v', '<div id="serch_top" style="display:none"></div>');
    const sx = new Shaixuan(undefined, view);
    const panel = view.$<HTMLElement>('#serch_top')!;
    sx.Data_sx();
    // At 200 ms the opening timer is still pending. The second call sets `sxOpen` to '0', so that
    // timer finds '0' at 500 ms and does nothing, and the closing timer hides the panel at 700 ms.
    vi.advanceTimersByTime(200);
    sx.Data_sx();
    vi.advanceTimersByTime(500);
    expect(panel.style.display).toBe('none');
  });

  it('does nothing without a view', () => {
    expect(() => new Shaixuan().Data_sx()).not.toThrow();
  });
});
