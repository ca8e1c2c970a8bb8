import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Compares an access key from a request with the configured one in constant time (both are hashed
 * first, so their lengths do not show either). Neither text is ever logged.
 */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined || expected === '') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
