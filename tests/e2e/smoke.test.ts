/*
 * Opens the start page in a phone and expects it to reach #host with no errors collected on the
 * way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gotoApp, openPhone, type Phone } from './helpers/phone.ts';

describe('the document', () => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(() => phone.close());

  it('loads under its content security policy without errors', async () => {
    await gotoApp(phone.page);
    await phone.page.waitForSelector('#host');
    expect(phone.errors).toEqual([]);
  });
});
