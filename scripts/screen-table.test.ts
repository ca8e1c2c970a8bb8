/*
 * Checks how screen modules are found and what table source is generated for them, against a small
 * page tree written to a temporary folder while this module loads. The cases share that folder
 * without changing it, and it is removed after the last one. The final case scans the app's real
 * source instead, so moving a start-path screen there fails here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { screenPaths, screenTableSource } from './screen-table.ts';

const src = mkdtempSync(join(tmpdir(), 'qk-screens-'));
/**
 * Each form of default export has a file: direct, re-exported and renamed. helper.ts holds the
 * words only behind `//`, where the pattern, tied to the start of a line, does not match;
 * home.test.ts has a real default export but is dropped by its suffix.
 */
const files: Record<string, string> = {
  'Page/A/Home/home.ts': 'const screen = {};\nexport default screen;\n',
  'Page/A/Home/behind.ts': "export { default } from './home.ts';\n",
  'Page/A/Home/named.ts': 'const s = {};\nexport { s as default, other };\n',
  'Page/A/Home/helper.ts': 'export const x = 1;\n// export default is only a comment here\n',
  'Page/A/Home/home.test.ts': 'export default {};\n',
  'Page/B/one.ts': 'export default { className: "b" };\n',
};
for (const [file, text] of Object.entries(files)) {
  mkdirSync(dirname(join(src, file)), { recursive: true });
  writeFileSync(join(src, file), text);
}
afterAll(() => rmSync(src, { recursive: true, force: true }));

describe('the screen table', () => {
  it('holds the modules that default-export, by page path; helpers and tests are left out', () => {
    expect(screenPaths(src)).toEqual([
      'Page/A/Home/behind',
      'Page/A/Home/home',
      'Page/A/Home/named',
      'Page/B/one',
    ]);
  });

  it('imports the start path statically and every other screen lazily', () => {
    const text = screenTableSource(['Page/A/Home/home', 'Page/B/one'], ['Page/A/Home/home'], src);
    expect(text).toContain(`import * as screen0 from ${JSON.stringify(`${src}/Page/A/Home/home.ts`)};`);
    expect(text).toContain('"Page/A/Home/home": screen0,');
    expect(text).toContain(`"Page/B/one": () => import(${JSON.stringify(`${src}/Page/B/one.ts`)}),`);
    // A start-path screen stands in the static table only, without a lazy entry beside it.
    expect(text).not.toMatch(/"Page\/A\/Home\/home": \(\) =>/);
  });

  it('fails the build for a start-path screen that has no module', () => {
    expect(() => screenTableSource(['Page/B/one'], ['Page/B/gone'], src)).toThrow(/Page\/B\/gone/);
  });

  it("finds the app's own start path", () => {
    const paths = screenPaths(resolve(import.meta.dirname, '../app/src'));
    expect(paths).toEqual(
      expect.arrayContaining([
        'Page/Launch/launch',
        'Page/Air/AirMain/air_main',
        'Page/Air/Home/templet_behind4',
      ]),
    );
    expect(paths).not.toContain('Page/Air/Home/ari_index');
  });
});
