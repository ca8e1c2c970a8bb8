/*
 * Shows a row of chips of which the first starts as active. The chips are drawn before the
 * selector is registered on the view, and each reported tap writes the chip's text and a running
 * count to the output line.
 */
import { html } from 'lit-html';
import type { PageView, Screen } from '../../../platform/types.ts';
import { registerSingleSelector } from '../../../widget/singleSelector.ts';
import { demoFrame } from './index.ts';
import './selector.css';

const screen: Screen = {
  className: 'dev-selector',
  mount(view: PageView) {
    demoFrame(
      view,
      '单选',
      html`<section class="dev-section">
        <h2>水质类别</h2>
        <div class="dev-chips">
          ${['Ⅰ类', 'Ⅱ类', 'Ⅲ类', 'Ⅳ类', 'Ⅴ类', '劣Ⅴ类'].map(
            (t, i) =>
              html`<button type="button" class=${i === 0 ? 'widget-singleSelector active' : 'widget-singleSelector'}>${t}</button>`,
          )}
        </div>
        <p class="dev-out" id="out">—</p>
      </section>`,
    );
    const out = view.$('#out')!;
    // Lives in the closure of this mount, so a new mount counts from 0 again.
    let taps = 0;
    registerSingleSelector(view, {
      onSingleSelectorTap: (el) => {
        taps += 1;
        out.textContent = `${el.textContent}（第 ${taps} 次）`;
      },
    });
  },
};

export default screen;
