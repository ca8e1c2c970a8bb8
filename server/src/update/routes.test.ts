/*
 * Fills a temporary data folder with one real package and several things that must not be served,
 * then asks the app for each by URL.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'qk-update-'));
mkdirSync(join(dataDir, 'update'));
writeFileSync(join(dataDir, 'update', 'qingkong-1.070.wgt'), 'PK-package');
writeFileSync(join(dataDir, 'secret.txt'), 'outside');
// The link's own name passes the name pattern; it is refused because its real path lies outside
// the update folder.
symlinkSync(join(dataDir, 'secret.txt'), join(dataDir, 'update', 'link.wgt'));
// Right name and right place, so the isFile check has to refuse it.
mkdirSync(join(dataDir, 'update', 'folder.wgt'));
const app = createApp({ context: { dataDir } });

describe('update packages', () => {
  it('serves a package of the folder by its name', async () => {
    const res = await app.request('/svc/update/qingkong-1.070.wgt');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(await res.text()).toBe('PK-package');
  });

  // An encoded slash stays within one path segment and reaches the name check; dot segments, even
  // as %2e%2e, are resolved during URL parsing.
  it.each([
    '/svc/update/qingkong-9.999.wgt',
    '/svc/update/..%2Fsecret.txt',
    '/svc/update/%2e%2e/secret.txt',
    '/svc/update/../secret.txt',
    '/svc/update/link.wgt',
    '/svc/update/folder.wgt',
    '/svc/update/.hidden',
    '/svc/update/a%00b.wgt',
  ])('%s is not found and reads nothing outside the folder', async (url) => {
    const res = await app.request(url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside');
  });
});
