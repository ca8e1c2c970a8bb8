/*
 * Checks that the package address from the environment loses its scheme in either letter case,
 * keeps host, port and path, and stays empty when none is given.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './context.ts';

describe('settings of the stand-in', () => {
  it.each([
    ['', ''],
    ['dl.example.cn/app/qingkong.wgt', 'dl.example.cn/app/qingkong.wgt'],
    ['http://dl.example.cn/qingkong.wgt', 'dl.example.cn/qingkong.wgt'],
    ['HTTPS://dl.example.cn:8443/qingkong.wgt', 'dl.example.cn:8443/qingkong.wgt'],
  ])('announces the package address %j without its scheme: %j', (given, announced) => {
    expect(settingsFromEnv({ QK_UPDATE_URL: given }).updateUrl).toBe(announced);
  });
});
