/*
 * Checks the verdict drawn from a page address: null without a callback mark, false when a failure
 * mark is also there, else true.
 */
import { describe, expect, it } from 'vitest';
import { threeDSecureVerdict } from './threeDSecureVerdict';

describe('threeDSecureVerdict', () => {
  // Marks count in the query too, and in either case: 'error=51' and 'result=FAILED' both turn a
  // callback into false.
  it.each([
    ['https://bank.test/acs/challenge', null],
    ['', null],
    ['about:srcdoc', null],
    ['https://api.test/bank/odeme-sonuc/basarili?ref=1', true],
    ['https://api.test/bank/odeme-sonuc/basarisiz?ref=1', false],
    ['https://api.test/Payment/Callback?status=ok', true],
    ['https://api.test/payment/callback?error=51', false],
    ['https://api.test/payment-result?result=FAILED', false],
    ['https://shop.test/basarili', true],
  ])('%s → %s', (address, verdict) => {
    expect(threeDSecureVerdict(address)).toBe(verdict);
  });
});
