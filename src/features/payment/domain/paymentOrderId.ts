const two = (n: number) => String(n).padStart(2, '0');

/**
 * "ADM-" + local yyyyMMddHHmmss + "-" + 8 hex digits of the moment in microseconds + "|" + customer id.
 * The part before "|" is what the booked transaction is found by.
 */
export function paymentOrderId(moment: Date, customerId: string): string {
  const stamp =
    String(moment.getFullYear()).padStart(4, '0') +
    two(moment.getMonth() + 1) +
    two(moment.getDate()) +
    two(moment.getHours()) +
    two(moment.getMinutes()) +
    two(moment.getSeconds());
  const micros = (moment.getTime() * 1000).toString(16).slice(0, 8);
  return `ADM-${stamp}-${micros}|${customerId}`;
}

/** The order id up to its first "|". */
export function orderIdPrefix(orderId: string): string {
  const bar = orderId.indexOf('|');
  return bar < 0 ? orderId : orderId.slice(0, bar);
}
