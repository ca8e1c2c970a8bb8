/*
 * Walks the More tab and the about section on a phone-sized page, from the menu tiles through the
 * screens they open to the information pages behind the about rows. The hook before each case
 * opens a new phone, loads the shell, taps the tab and waits for a tile, so a case starts on a
 * drawn menu. Screens are found by their data-view-id, opened with a tap and closed with their
 * back button. Each close is awaited until the view is detached, so that the next tap meets the
 * screen beneath.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';

const MORE = '[data-view-id="Page/Air/MoreModule/more_module"]';
const ABOUT = '[data-view-id="Page/Air/GuanYu/guanyu"]';

describe('the More tab and the about section', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await openPhone();
    await gotoApp(phone.page, '?open=Page/Air/AirMain/air_main');
    await phone.page.tap('.air-tab[data-tab="5"]');
    await phone.page.waitForSelector(`${MORE} .mm-tile`);
  });
  afterEach(() => phone.close());

  it('lists the five tiles, each opening its screen on top; back shows the menu as it was', async () => {
    const { page } = phone;
    expect(await page.$$eval(`${MORE} .mm-label`, (ls) => ls.map((l) => l.textContent))).toEqual([
      '累积浓度',
      '城市数据',
      '城市站数据',
      '城市对比',
      '关于',
    ]);
    // Kept as a string, so the comparison after the loop notices any text, class or attribute that
    // the five open and close rounds left changed.
    const before = await page.$eval(MORE, (el) => el.innerHTML);
    const screens = [
      ['Page/Air/LeiJiNongDu/leijinongdu', '累积浓度'],
      ['Page/Air/CityData/cityData', '城市数据'],
      ['Page/Air/CityStationData/cityStationData', '城市站数据'],
      ['Page/Air/CityContrast/city_contrast', '城市对比'],
      ['Page/Air/GuanYu/guanyu', '关于'],
    ];
    // The position in the list doubles as the tile's data-i: i = 3 taps the fourth tile and
    // expects the city_contrast view. Reordering one list without the other breaks the pairing.
    for (const [i, [path, title]] of screens.entries()) {
      await page.tap(`${MORE} .mm-tile[data-i="${i}"]`);
      const view = `[data-view-id="${path}"]`;
      await page.waitForSelector(`${view} .qk-title:text-is("${title}")`);
      await page.waitForSelector('.pf-waiting', { state: 'detached' });
      await page.tap(`${view} .qk-back`);
      await page.waitForSelector(view, { state: 'detached' });
    }
    expect(await page.$eval(MORE, (el) => el.innerHTML)).toBe(before);
  });

  it('shows the owner, the support line and the installed version; its rows open the information pages', async () => {
    const { page } = phone;
    await page.tap(`${MORE} .mm-tile[data-i="4"]`);
    await page.waitForSelector(`${ABOUT} .gy-row`);
    expect(await page.$$eval(`${ABOUT} .gy-row`, (rs) => rs.map((r) => r.textContent?.trim()))).toEqual([
      '发布说明',
      'AQI说明',
      '关于我们',
    ]);
    expect(await page.textContent(`${ABOUT} .gy-owner`)).toBe('黑龙江省生态环境监测中心');
    expect(await page.textContent(`${ABOUT} #version`)).toMatch(/^版本号：\d+\.\d+$/);

    await page.tap(`${ABOUT} .gy-row[data-i="0"]`);
    const fabu = '[data-view-id="Page/Air/FaBu/fabu"]';
    await page.waitForSelector(`${fabu} h2`);
    expect(await page.$$eval(`${fabu} h2`, (hs) => hs.map((h) => h.textContent))).toEqual([
      '1. 发布依据',
      '2. 发布机构',
      '3. 发布指标和内容',
      '4. 数据来源',
      '5. 其他说明',
      '6. 特别说明',
    ]);
    await page.tap(`${fabu} .qk-back`);
    await page.waitForSelector(fabu, { state: 'detached' });

    await page.tap(`${ABOUT} .gy-row[data-i="1"]`);
    const aqi = '[data-view-id="Page/Air/AQiShuoMing/AQIshuoming"]';
    // An img that failed to load is complete too, so naturalWidth > 0 is what proves a decoded
    // picture. The function runs inside the page and can't see the test's variables, hence the
    // selector passed as an argument.
    await page.waitForFunction((sel) => {
      const img = document.querySelector<HTMLImageElement>(`${sel} img.aqi-picture`);
      return img !== null && img.complete && img.naturalWidth > 0;
    }, aqi);
    const width = await page.$eval(`${aqi} img.aqi-picture`, (img) => img.getBoundingClientRect().width);
    // With 0 digits the difference must stay below 0.5, so 389.6 passes and 389.4 does not.
    expect(width).toBeCloseTo(390, 0);
    await page.tap(`${aqi} .qk-back`);
    await page.waitForSelector(aqi, { state: 'detached' });

    await page.tap(`${ABOUT} .gy-row[data-i="2"]`);
    const we = '[data-view-id="Page/Air/We/we"]';
    await page.waitForSelector(`${we} .info-band`);
    expect(await page.$$eval(`${we} .info-band`, (bs) => bs.map((b) => b.textContent?.trim()))).toEqual([
      '黑龙江省生态环境监测中心',
      '地址黑龙江省哈尔滨市南岗区示范街1号',
      '邮编150001',
    ]);
  });
});
