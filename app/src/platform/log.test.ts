/*
 * Checks the masking of secrets, first on redact alone and then through log.warn with the console
 * spied on, so that what is asserted is the text really handed to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redact } from './log.ts';

describe('redact', () => {
  // A masked JSON value loses its quotes along with its content. The last row has a query but no
  // key-like name, so it must pass unchanged.
  it.each([
    [
      '/svc/geo/regeo?location=126.6,45.7&key=qingkongdemogeocoderkey000000001',
      '/svc/geo/regeo?location=126.6,45.7&key=***',
    ],
    [
      '/svc/weather/v2/weatherlive/qingkongDemoWeather001==/101050101',
      '/svc/weather/v2/weatherlive/***/101050101',
    ],
    ['AccountName=li&Password=s3cret', 'AccountName=li&Password=***'],
    ['{"Token":"abc.def","Account":{}}', '{"Token":***,"Account":{}}'],
    ['Authorization: Bearer-xyz', 'Authorization: ***'],
    [
      '/svc/data/CityStationData/GetCityHourReal?cityId=230100',
      '/svc/data/CityStationData/GetCityHourReal?cityId=230100',
    ],
  ])('%s', (text, want) => {
    expect(redact(text)).toBe(want);
  });
});

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('redacts strings, errors and objects before writing', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The three arguments take three different paths: plain string, error reduced to name and
    // message, and object turned into JSON before masking.
    log.warn('GET /x?token=t0k', new Error('failed ?key=k3y'), { Password: 'pw', n: 1 });
    const written = spy.mock.calls.flat().join(' ');
    expect(written).not.toMatch(/t0k|k3y|"pw"/);
    expect(written).toContain('token=***');
  });

  it('writes an HTTP failure without its answer text', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    log.warn('geocoder failed', { kind: 'status', status: 403, message: 'HTTP 403', text: '{"ak":"k3y"}' });
    const written = spy.mock.calls.flat().join(' ');
    // A failure is recognised by its kind, status and message fields, and its text is left out
    // altogether.
    expect(written).toContain('status 403 HTTP 403');
    expect(written).not.toContain('k3y');
  });
});
