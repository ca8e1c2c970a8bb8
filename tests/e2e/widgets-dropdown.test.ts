/*
 * Drives one demo screen through the tests in order: the phone is opened once for the group, so a
 * choice made in one test is still there in the next. The checks read the options, the shown label
 * and the drawn width of the measure selector, and the text the demo writes to #out after a
 * choice. The options carry subscripts, while that text uses plain forms such as PM10.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from './helpers/phone.ts';
import { boxOf, openDemo } from './helpers/widgets.ts';

describe('drop-down selector and single-choice selector', () => {
  let phone: Phone;
  let root: string;
  beforeAll(async () => {
    phone = await openPhone();
    root = await openDemo(phone.page, 'dropdown');
  });
  afterAll(() => phone.close());

  // A function, because root is filled in by beforeAll, after the body of this describe block has
  // already run.
  const measure = () => `${root} #measure select`;
  const options = () => phone.page.$$eval(`${measure()} option`, (els) => els.map((e) => e.textContent));
  const shown = () =>
    phone.page.$eval(measure(), (el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent);
  const width = async () => {
    const b = await boxOf(phone.page, `${root} #measure .qk-dropdown`);
    return b.right - b.left;
  };

  it('reports the chosen item', async () => {
    expect(await options()).toEqual(['AQI', 'PM₂.₅', 'PM₁₀', 'SO₂', 'NO₂', 'CO', 'O₃']);
    expect(await width()).toBe(80);
    await phone.page.selectOption(measure(), { label: 'PM₁₀' });
    expect(await phone.page.textContent(`${root} #out`)).toBe('指标: PM10');
  });

  it('hides, relabels, widens and reselects for the month period, and restores for the hour', async () => {
    const { page } = phone;
    // Starting from AQI is what forces a reselection: the month list has no AQI, so the selector
    // must move to PM₂.₅, its first remaining item. The width grows from 80 to 180 px along with
    // the longer labels.
    await page.selectOption(measure(), { label: 'AQI' });
    await page.tap(`${root} [data-period="3"]`);
    expect(await options()).toEqual(['PM₂.₅', 'PM₁₀', 'SO₂', 'NO₂', 'CO第95百分位数', 'O₃_8H第90百分位数']);
    expect(await shown()).toBe('PM₂.₅');
    expect(await width()).toBe(180);
    expect(await page.textContent(`${root} #out`)).toBe('时段: 月均，指标: PM25');

    await page.tap(`${root} [data-period="1"]`);
    expect(await options()).toEqual(['AQI', 'PM₂.₅', 'PM₁₀', 'SO₂', 'NO₂', 'CO', 'O₃']);
    // the measure chosen for the month stays
    expect(await shown()).toBe('PM₂.₅');
    expect(await width()).toBe(80);
  });

  it('keeps exactly one period active, the tapped one', async () => {
    const { page } = phone;
    await page.tap(`${root} [data-period="2"]`);
    expect(
      await page.$$eval(`${root} .widget-singleSelector.active`, (els) => els.map((e) => e.textContent)),
    ).toEqual(['日均']);
  });

  it('a header selector reports the city', async () => {
    await phone.page.selectOption(`${root} #city select`, { label: '鸡西市' });
    expect(await phone.page.textContent(`${root} #out`)).toBe('城市: 鸡西市');
    expect(phone.errors).toEqual([]);
  });
});
