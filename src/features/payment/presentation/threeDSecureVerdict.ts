const callbackMarks = ['callback', 'odeme-sonuc', 'payment-result', 'basarili', 'basarisiz'];
const failureMarks = ['basarisiz', 'fail', 'error'];

/**
 * The first verdict on a 3-D Secure flow from a finished page's address: null while the address is not
 * one the bank's flow ends on, else whether it looks successful.
 */
export function threeDSecureVerdict(address: string): boolean | null {
  const lower = address.toLowerCase();
  if (!callbackMarks.some((mark) => lower.includes(mark))) return null;
  return !failureMarks.some((mark) => lower.includes(mark));
}
