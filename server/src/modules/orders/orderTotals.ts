/** One order line as priced: list unit price without VAT in the line's currency, discounts in percent. */
export interface PricedLine {
  readonly quantity: number;
  readonly unitPrice: number;
  readonly taxRate: number;
  readonly currency: string;
  /** TRY per unit of the line's currency. */
  readonly exchangeRate: number;
  readonly productTypeDiscount: number;
  readonly cashDiscount: number;
  readonly extraDiscount: number;
  readonly campaignDiscount: number;
}

export interface OrderTotals {
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly taxTotal: number;
  readonly grandTotal: number;
  /** Per line: net with VAT in the line's own currency (the line's "total"). */
  readonly lineTotals: readonly number[];
}

const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

function discounted(price: number, ...rates: number[]): number {
  return rates.reduce((p, r) => (r > 0 ? p * (1 - r / 100) : p), price);
}

/**
 * Totals of an order in its own currency. Line discounts apply one after another; lines in another currency
 * are converted through TRY (line rate in, order rate out). Order-level discounts (percent) apply on the net.
 */
export function orderTotals(
  lines: readonly PricedLine[],
  orderCurrency: string,
  orderRates: { readonly usd: number; readonly eur: number },
  orderDiscounts: readonly number[] = [],
): OrderTotals {
  const currency = orderCurrency.toUpperCase();
  const outRate = currency === 'USD' ? orderRates.usd : currency === 'EUR' ? orderRates.eur : 1;
  let gross = 0;
  let net = 0;
  let tax = 0;
  const lineTotals: number[] = [];
  for (const line of lines) {
    const factor =
      line.currency.toUpperCase() === currency ? 1 : line.exchangeRate / (outRate > 0 ? outRate : 1);
    const lineGross = line.unitPrice * line.quantity;
    const lineNet =
      discounted(
        line.unitPrice,
        line.productTypeDiscount,
        line.cashDiscount,
        line.extraDiscount,
        line.campaignDiscount,
      ) * line.quantity;
    lineTotals.push(round2(lineNet * (1 + line.taxRate / 100)));
    const orderNet = discounted(lineNet, ...orderDiscounts);
    gross += lineGross * factor;
    net += orderNet * factor;
    tax += orderNet * factor * (line.taxRate / 100);
  }
  const subtotal = round2(gross);
  const discountTotal = round2(gross - net);
  const taxTotal = round2(tax);
  return {
    subtotal,
    discountTotal,
    taxTotal,
    grandTotal: round2(subtotal - discountTotal + taxTotal),
    lineTotals,
  };
}
