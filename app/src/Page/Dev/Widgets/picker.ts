/*
 * Shows the time fields and the single-day picker on one page. mount draws the frame first, then
 * sets up the three inputs by their ids and wires the day button. The text of that button doubles
 * as the stored choice: each opening of the picker starts from it, and a confirmed day is written
 * back to it.
 */
import { html } from 'lit-html';
import { handleDefaultTime } from '../../../js/timeField.ts';
import { clock } from '../../../platform/clock.ts';
import type { PageView, Screen } from '../../../platform/types.ts';
import { openDayPicker } from '../../../widget/picker.ts';
import { demoFrame } from './index.ts';
import './picker.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

const screen: Screen = {
  className: 'dev-picker',
  mount(view: PageView) {
    const now = clock.now();
    // Built from the local date parts. getMonth counts from 0, hence the + 1, and padding turns 5
    // March into "03-05".
    const today = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
    demoFrame(
      view,
      '日期选择',
      html`<section class="dev-section">
          <h2>时间输入框</h2>
          <label class="dev-field"><span>日期</span><input id="fDate" /></label>
          <label class="dev-field"><span>月份</span><input id="fMonth" /></label>
          <label class="dev-field"><span>小时</span><input id="fHour" /></label>
        </section>
        <section class="dev-section">
          <h2>单日（最新日期为今天）</h2>
          <button type="button" class="dev-field dev-day" id="day"><span>时间：</span><b id="dayText">${today}</b></button>
          <p class="dev-out" id="out">—</p>
        </section>`,
    );
    handleDefaultTime(view, 'fDate', 'date');
    handleDefaultTime(view, 'fMonth', 'month');
    handleDefaultTime(view, 'fHour', 'hour');
    const out = view.$('#out')!;
    const dayText = view.$('#dayText')!;
    view.listen(view.$('#day')!, 'click', async () => {
      const picked = await openDayPicker(view, { value: dayText.textContent ?? today, max: today });
      // A null result means the picker was cancelled: the output line says so, and the button
      // keeps the earlier day for the next opening.
      out.textContent = picked === null ? '已取消' : `选择了 ${picked}`;
      if (picked !== null) dayText.textContent = picked;
    });
  },
};

export default screen;
