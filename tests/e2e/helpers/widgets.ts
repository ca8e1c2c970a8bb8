import type { Page } from 'playwright-core';
import { gotoApp } from './phone.ts';

/** Selector of the view of a widget demo (its id is its page path). */
export function demoView(name: string): string {
  return `[data-view-id="Page/Dev/Widgets/${name}"]`;
}

/** Opens a widget demo through the deep link and waits for its content. */
export async function openDemo(page: Page, name: string, query = ''): Promise<string> {
  await gotoApp(page, `?open=Page/Dev/Widgets/${name}${query}`);
  const root = demoView(name);
  await page.waitForSelector(`${root} .qk-content`);
  return root;
}

/** Box of an element relative to the screen, rounded to whole px. */
export function boxOf(
  page: Page,
  selector: string,
): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return page.$eval(selector, (el) => {
    const r = el.getBoundingClientRect();
    return {
      left: Math.round(r.left),
      top: Math.round(r.top),
      right: Math.round(r.right),
      bottom: Math.round(r.bottom),
    };
  });
}
