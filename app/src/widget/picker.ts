/*
 * Offers two bottom sheets for choosing a point in time: scroll wheels for year, month, day and
 * hour, and a month calendar for a single day. Both clamp the start value into a range, open a
 * layer, draw with lit-html and settle a promise with the formatted text or null. In the wheel
 * sheet the closure's current value leads: a wheel that comes to rest is read into it, and the
 * wheels to its right are redrawn and scrolled to match. Rows must be drawn before they can be
 * positioned, and positioned before the listeners are attached.
 */
import { html, render } from 'lit-html';
import { clock } from '../platform/clock.ts';
import type { PageView } from '../platform/types.ts';
import type { Bindings } from './bindings.ts';
import { openLayer } from './layer.ts';
import {
  clampParts,
  compareParts,
  formatPickerValue,
  monthCells,
  type PickerKind,
  type PickerParts,
  type PickerRange,
  parseBound,
  parsePickerValue,
  partsOfDate,
  pickerRange,
  setWheel,
  shiftMonth,
  WHEEL_UNITS,
  WHEELS,
  type WheelKey,
  wheelValues,
} from './pickerModel.ts';
import './picker.css';

export type { PickerKind } from './pickerModel.ts';

export interface PickerOptions {
  kind: PickerKind;
  /** the value shown at start, in the kind's form ("2026-12-23 08"); unreadable: now */
  value: string;
  /** least and greatest values, in the kind's form or shorter */
  min?: string;
  /**
   * A shorter bound covers its whole period: "2026-06" as greatest value reaches 30 June, hour 23.
   */
  max?: string;
  title?: string;
}

const TITLES: Record<PickerKind, string> = { date: '选择日期', month: '选择月份', hour: '选择时间' };

/** Height of one wheel row in px; the CSS uses the same. */
const ROW = 40;

/**
 * A percentage in translateY refers to the sheet's own height, so the sheet starts one full height
 * below its resting place whatever it contains.
 */
const SHEET_ENTER: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'none' }];
const SHEET_LEAVE: Keyframe[] = [{ transform: 'none' }, { transform: 'translateY(100%)' }];

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A bottom sheet with wheels (year, month, day, hour as the kind needs). Resolves with the chosen
 * value in the kind's form, or null when cancelled (cancel button, tap outside, back key, or the
 * view closing).
 */
export function openPicker(view: PageView, options: PickerOptions): Promise<string | null> {
  const { kind } = options;
  // A text shorter than the kind needs also counts as unreadable, so "2026-12" for a date picker
  // starts at the current time.
  const start = parsePickerValue(kind, options.value) ?? partsOfDate(clock.now());
  // Built from the unclamped start, because missing bounds default to years around it. The next
  // step then moves the start to the nearest end if the given bounds exclude it.
  const range = pickerRange(start, options.min, options.max);
  let parts = clampParts(kind, start, range);
  const keys = WHEELS[kind];

  return new Promise((resolve) => {
    let wheels: HTMLElement[] = [];
    // Closing is not awaited, so the caller gets the value without waiting for the layer. A
    // promise settles once, so a second call cannot change the result.
    const finish = (value: string | null) => {
      void layer.close();
      resolve(value);
    };

    // Renders the rows from `parts`. On a redraw lit-html updates the wheel elements in place,
    // which is why listeners bound to them once keep working while rows come and go.
    const draw = (panel: HTMLElement) => {
      render(
        html`<div class="qk-sheet-head">
            <button type="button" class="qk-sheet-cancel">取消</button>
            <div class="qk-sheet-title">${options.title ?? TITLES[kind]}</div>
            <button type="button" class="qk-sheet-ok">确定</button>
          </div>
          <div class=${`qk-wheels qk-wheels--${keys.length}`}>
            <div class="qk-wheel-band" aria-hidden="true"></div>
            ${keys.map((key) => {
              const values = wheelValues(key, parts, range);
              return html`<div class="qk-wheel" role="listbox" tabindex="0" data-key=${key}
                aria-label=${WHEEL_UNITS[key]}>
                ${values.map(
                  (n) =>
                    html`<div class="qk-wheel-item" role="option" data-n=${n}
                      aria-selected=${n === parts[key] ? 'true' : 'false'}>${label(key, n)}</div>`,
                )}
              </div>`;
            })}
          </div>`,
        panel,
      );
      wheels = [...panel.querySelectorAll<HTMLElement>('.qk-wheel')];
    };

    /** Turns the wheels right of `from` to the current value, without animation. */
    const align = (panel: HTMLElement, from: number) => {
      // Drawing comes first because scrollTop is capped by the present content height; a list that
      // has just grown could not be scrolled to its new rows otherwise.
      draw(panel);
      wheels.forEach((wheel, i) => {
        if (i < from) return;
        const values = wheelValues(keys[i]!, parts, range);
        // Offset is row index times row height: with days 20 to 30 offered and day 25 current,
        // index 5 gives 200 px. A value missing from the list gives -1, which becomes the first
        // row.
        wheel.scrollTop = Math.max(0, values.indexOf(parts[keys[i]!])) * ROW;
      });
    };

    /** Reads a wheel's resting row into the value; the wheels to its right follow. */
    const readWheel = (panel: HTMLElement, i: number) => {
      const key = keys[i]!;
      const wheel = wheels[i];
      if (!wheel) return;
      // Computed from `parts` before the change, the state the rows were drawn from, so row
      // numbers and values correspond.
      const values = wheelValues(key, parts, range);
      // An offset of 130 px is 3.25 rows and reads as row 3. The limits keep a bounce past either
      // end on the first or last value.
      const n = values[Math.min(Math.max(Math.round(wheel.scrollTop / ROW), 0), values.length - 1)]!;
      const next = setWheel(kind, parts, key, n, range);
      // Repositioned wheels fire scroll events of their own; they read back the value they already
      // show, and this check ends the chain without another redraw.
      const changed = keys.some((k) => next[k] !== parts[k]);
      parts = next;
      if (changed) align(panel, i + 1);
    };

    const bind = (panel: HTMLElement, b: Bindings) => {
      b.on(panel, 'click', (ev) => {
        const t = ev.target as Element;
        if (t.closest('.qk-sheet-cancel')) return finish(null);
        // Wheels are read left to right because the values a wheel offers depend on the parts to
        // its left.
        if (t.closest('.qk-sheet-ok')) {
          // a wheel still turning counts where it is now
          for (let i = 0; i < wheels.length; i++) readWheel(panel, i);
          return finish(formatPickerValue(kind, parts));
        }
        const item = t.closest<HTMLElement>('.qk-wheel-item');
        const wheel = item?.parentElement;
        // A tap only scrolls; the value changes when the wheel comes to rest. Rows are the wheel's
        // only element children, so the child index is the row number.
        if (item && wheel)
          wheel.scrollTo({ top: [...wheel.children].indexOf(item) * ROW, behavior: 'smooth' });
      });
      // One timer per wheel, so turning a second wheel does not cancel the pending reading of the
      // first.
      const settleTimers = new Map<HTMLElement, ReturnType<typeof setTimeout>>();
      b.add(() => {
        for (const t of settleTimers.values()) clearTimeout(t);
      });
      wheels.forEach((wheel) => {
        // The index is looked up at call time because `draw` refills `wheels`.
        const settle = () => readWheel(panel, wheels.indexOf(wheel));
        // Without scrollend support, 140 ms with no further scroll event counts as rest.
        if ('onscrollend' in window) b.on(wheel, 'scrollend', settle);
        else {
          b.on(
            wheel,
            'scroll',
            () => {
              clearTimeout(settleTimers.get(wheel));
              settleTimers.set(wheel, setTimeout(settle, 140));
            },
            { passive: true },
          );
        }
      });
      b.on(panel, 'keydown', (ev) => {
        const wheel = (ev.target as Element).closest<HTMLElement>('.qk-wheel');
        if (!wheel || (ev.key !== 'ArrowUp' && ev.key !== 'ArrowDown')) return;
        // Stops the browser's own arrow key scrolling, which would otherwise compete with the step
        // of one row.
        ev.preventDefault();
        wheel.scrollBy({ top: ev.key === 'ArrowUp' ? -ROW : ROW, behavior: 'smooth' });
      });
    };

    const layer = openLayer(view, {
      className: 'qk-sheet-layer',
      label: options.title ?? TITLES[kind],
      dim: true,
      enter: SHEET_ENTER,
      leave: SHEET_LEAVE,
      onDismiss: () => finish(null),
      draw: (panel) => {
        panel.classList.add('qk-sheet', 'qk-picker');
        // This calls the `draw` constant above, not the property being defined. The scroll offsets
        // are set afterwards by `align`.
        draw(panel);
      },
    });
    // wheels scroll to their rows once they are laid out; the listeners follow so the first
    // positioning is not read back as a turn
    align(layer.panel, 0);
    bind(layer.panel, layer.bindings);
  });
}

/**
 * Pads every unit but the year: 8 on the hour wheel reads "08时", while 2026 stays as it is.
 */
function label(key: WheelKey, n: number): string {
  return `${key === 'year' ? n : pad2(n)}${WHEEL_UNITS[key]}`;
}

export interface DayPickerOptions {
  /** the day shown at start, YYYY-MM-DD; unreadable or after `max`: the latest day */
  value: string;
  /** the latest day that can be chosen, YYYY-MM-DD */
  max: string;
  /** the earliest day, YYYY-MM-DD (default: none before 2000) */
  min?: string;
  title?: string;
}

/**
 * Starts with Sunday to match the blanks that `monthCells` puts before day 1.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * A month calendar for one day; the days after the latest day are disabled. A tap on a day
 * chooses it. Resolves with YYYY-MM-DD, or null when cancelled.
 */
export function openDayPicker(view: PageView, options: DayPickerOptions): Promise<string | null> {
  const latest = parseBound(options.max, 'max') ?? partsOfDate(clock.now());
  // The default follows the year of `latest` when that lies before 2000, so it cannot start after
  // the range ends.
  const earliest = parseBound(options.min, 'min') ?? {
    year: Math.min(2000, latest.year),
    month: 1,
    day: 1,
    hour: 0,
  };
  const range: PickerRange = { min: earliest, max: latest };
  const chosen = clampParts('date', parsePickerValue('date', options.value) ?? latest, range);
  // The month on display, moved by the arrows; `chosen` stays fixed, so paging away and back still
  // marks the same day.
  let shown = { year: chosen.year, month: chosen.month };

  return new Promise((resolve) => {
    const finish = (value: string | null) => {
      void layer.close();
      resolve(value);
    };

    const draw = (panel: HTMLElement) => {
      const prev = shiftMonth(shown.year, shown.month, -1);
      const next = shiftMonth(shown.year, shown.month, 1);
      const canPrev = compareParts('month', { ...prev, day: 1, hour: 0 }, earliest) >= 0;
      // Day and hour are filler that a month comparison ignores. With latest day 2026-12-23,
      // November's next month compares as 0 and stays reachable; December's next, 2027-01,
      // compares as 1 and disables the arrow.
      const canNext = compareParts('month', { ...next, day: 1, hour: 0 }, latest) <= 0;
      // `latest` may carry hour 23 while cells carry 0, but a date comparison stops at the day, so
      // the latest day still matches.
      const day = (d: number): PickerParts => ({ year: shown.year, month: shown.month, day: d, hour: 0 });
      render(
        html`<div class="qk-sheet-head">
            <button type="button" class="qk-sheet-cancel">取消</button>
            <div class="qk-sheet-title">${options.title ?? '选择日期'}</div>
            <span class="qk-sheet-spacer"></span>
          </div>
          <div class="qk-cal-nav">
            <button type="button" class="qk-cal-prev" aria-label="上个月" ?disabled=${!canPrev}></button>
            <div class="qk-cal-month" aria-live="polite">${shown.year}年${shown.month}月</div>
            <button type="button" class="qk-cal-next" aria-label="下个月" ?disabled=${!canNext}></button>
          </div>
          <div class="qk-cal-week" aria-hidden="true">${WEEKDAYS.map((w) => html`<span>${w}</span>`)}</div>
          <div class="qk-cal-grid" role="grid">
            ${monthCells(shown.year, shown.month).map((d) => {
              if (d === null) return html`<span class="qk-cal-blank"></span>`;
              const p = day(d);
              const off = compareParts('date', p, latest) > 0 || compareParts('date', p, earliest) < 0;
              const isChosen = compareParts('date', p, chosen) === 0;
              const isLatest = compareParts('date', p, latest) === 0;
              return html`<button type="button" role="gridcell" data-d=${formatPickerValue('date', p)}
                class=${`qk-cal-day${isChosen ? ' qk-cal-day--chosen' : ''}${isLatest ? ' qk-cal-day--latest' : ''}`}
                aria-selected=${isChosen ? 'true' : 'false'} ?disabled=${off}
                aria-label=${`${shown.year}年${shown.month}月${d}日`}>${d}</button>`;
            })}
          </div>
          <div class="qk-cal-foot">
            <button type="button" class="qk-cal-latest" data-d=${formatPickerValue('date', latest)}>
              最新日期 ${formatPickerValue('date', latest)}</button>
          </div>`,
        panel,
      );
    };

    const layer = openLayer(view, {
      className: 'qk-sheet-layer',
      label: options.title ?? '选择日期',
      dim: true,
      enter: SHEET_ENTER,
      leave: SHEET_LEAVE,
      onDismiss: () => finish(null),
      draw: (panel, b) => {
        panel.classList.add('qk-sheet', 'qk-daypicker');
        draw(panel);
        // One listener on the panel serves every month drawn later, so paging needs no rebinding.
        b.on(panel, 'click', (ev) => {
          const t = ev.target as Element;
          if (t.closest('.qk-sheet-cancel')) return finish(null);
          const move = t.closest('.qk-cal-prev') ? -1 : t.closest('.qk-cal-next') ? 1 : 0;
          if (move !== 0) {
            shown = shiftMonth(shown.year, shown.month, move);
            return draw(panel);
          }
          // Day cells and the latest-day button both carry their result in `data-d`; blanks have
          // none, so a tap on them does nothing.
          const pick = t.closest<HTMLButtonElement>('[data-d]');
          if (pick && !pick.disabled) finish(pick.dataset.d ?? null);
        });
      },
    });
  });
}
