import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { endpoints } from '@/core/network/endpoints';
import { asList, asMap, readBool, readInt, readList, readText, type JsonMap } from '@/core/utils/json';
import { BinInfo } from '../domain/BinInfo';
import { PaymentStart } from '../domain/PaymentStart';
import { bankCodeFor, routeFor } from './gatewayRoutes';

/** Everything a payment needs; card data only passes through, for the one call that sends it. */
export interface PaymentRequest {
  readonly cardHolderName: string;
  readonly cardNumber: string;
  readonly cariKod: string;
  readonly customerId: string;
  readonly customerEmail: string | null;
  readonly amount: number;
  readonly customerPhone: string | null;
  readonly cvv: string;
  /** Two digits, 01 to 12. */
  readonly expiryMonth: string;
  /** Four digits. */
  readonly expiryYear: string;
  readonly installment: number;
  readonly orderId: string;
  /** 2 when a salesperson collects, 3 otherwise. */
  readonly paymentCollectorType: number;
  readonly collectedBySalespersonId: string;
}

/** The first six digits of a card number typed in any form, or null with fewer than six digits. */
function binOf(cardNumber: string): string | null {
  const digits = cardNumber.replace(/\D/g, '');
  return digits.length < 6 ? null : digits.slice(0, 6);
}

/** Gives `fallback` when the call fails with an ApiException; other errors are bugs and go on. */
async function orElse<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ApiException) return fallback;
    throw error;
  }
}

/** The amount as the rule service reads it: a point and at least one decimal place, "0" when not above 0. */
export function ruleAmountText(amount: number): string {
  if (!(amount > 0)) return '0';
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** First name and surname from a holder name: the first word, and the other words joined by one blank. */
export function splitHolderName(cardHolderName: string): { name: string; surname: string } {
  const parts = cardHolderName
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  const [first, ...rest] = parts;
  return { name: first ?? cardHolderName, surname: rest.join(' ') };
}

/** Card look-ups, instalment caps, the start of a 3-D Secure payment and the check that it was booked. */
export class PaymentRepository {
  private caps: ReadonlyMap<string, number> | null = null;

  constructor(private readonly api: ApiClient) {}

  /** The first card family of a BIN answer, or null when there is none. */
  private async firstFamily(bin: string): Promise<JsonMap | null> {
    const result = await this.api.get(endpoints.binInstallments, asMap, { query: { bin } });
    const families = result.data === null ? [] : readList(result.data, 'cardFamilies');
    return families.length === 0 ? null : asMap(families[0]);
  }

  /** The upper-cased card family of a card number, "" when unknown or when the look-up fails. */
  async cardFamily(cardNumber: string): Promise<string> {
    const bin = binOf(cardNumber);
    if (bin === null) return '';
    return orElse(async () => {
      const family = await this.firstFamily(bin);
      return family === null ? '' : readText(family, 'cardFamily').toUpperCase();
    }, '');
  }

  /** What the card's BIN tells, or null when the card is unknown or the look-up fails. */
  async binInfo(cardNumber: string): Promise<BinInfo | null> {
    const bin = binOf(cardNumber);
    if (bin === null) return null;
    return orElse(async () => {
      const family = await this.firstFamily(bin);
      if (family === null) return null;
      const counts = readList(family, 'options')
        .map((option) => readInt(asMap(option), 'installmentCount', 1))
        .filter((count) => count >= 1);
      const installments = [...new Set(counts)].sort((a, b) => a - b);
      const cardFamily = readText(family, 'cardFamily').toUpperCase();
      return new BinInfo(
        cardFamily,
        readText(family, 'cardFamilyLogo'),
        bankCodeFor(cardFamily),
        installments.length === 0 ? [1] : installments,
      );
    }, null);
  }

  /** Each bank's maximum instalment count; loaded once, retried on the next call after a failure. */
  async bankCaps(): Promise<ReadonlyMap<string, number>> {
    if (this.caps !== null) return this.caps;
    try {
      const result = await this.api.get(endpoints.mobileInstallmentCaps, (json) => json);
      if (!result.isSuccess || !Array.isArray(result.data)) return new Map();
      const caps = new Map<string, number>();
      for (const element of asList(result.data)) {
        const entry = asMap(element);
        caps.set(readText(entry, 'bankCode').toUpperCase(), readInt(entry, 'maxInstallment', 0));
      }
      this.caps = caps;
      return caps;
    } catch {
      // Caps only narrow the choice: without them the card's own counts are offered.
      return new Map();
    }
  }

  /** The customer's campaign maximum for this amount; 0 means no rule (or no answer). */
  async campaignCap(cariKod: string, amount: number): Promise<number> {
    if (cariKod === '') return 0;
    try {
      const result = await this.api.get(endpoints.installmentRuleEffective, asMap, {
        query: { cariKod, amount: ruleAmountText(amount) },
      });
      const data = result.data;
      if (data === null || !readBool(data, 'applies')) return 0;
      return readInt(data, 'maxInstallment', 0);
    } catch {
      // A rule that cannot be read leaves the bank's cap in force.
      return 0;
    }
  }

  /** Starts 3-D Secure on the gateway that suits the card. */
  async initialize(request: PaymentRequest): Promise<PaymentStart> {
    const cardNumber = request.cardNumber.replace(/\D/g, '');
    const route = routeFor(await this.cardFamily(cardNumber));
    const { name, surname } = splitHolderName(request.cardHolderName);
    const result = await this.api.post(route.endpoint, asMap, {
      body: {
        orderId: request.orderId,
        amount: request.amount,
        currency: 'TRY',
        installment: String(request.installment),
        cardNumber,
        cardHolderName: request.cardHolderName,
        expiryMonth: request.expiryMonth,
        expiryYear: request.expiryYear,
        cvv: request.cvv,
        customerId: request.customerId,
        customerName: name,
        customerSurname: surname,
        customerEmail: request.customerEmail,
        customerPhone: request.customerPhone,
        customerAddress: '',
        customerCity: 'İstanbul',
        customerIpAddress: '',
        cariKod: request.cariKod,
        paymentCollectorType: request.paymentCollectorType,
        collectedBySalespersonId: request.collectedBySalespersonId,
        source: 'admin',
        bankCode: route.bankCode,
      },
    });
    const data = result.data;
    if (data === null) {
      throw new ApiException(result.message !== '' ? result.message : 'Ödeme başlatılamadı.');
    }
    const fullRedirectUrl = readText(data, 'fullRedirectUrl');
    const start = new PaymentStart(
      readText(data, 'htmlContent'),
      fullRedirectUrl !== '' ? fullRedirectUrl : readText(data, 'redirectUrl'),
    );
    if (start.isUsable) return start;
    const message = readText(data, 'message') || result.message;
    throw new ApiException(message !== '' ? message : 'Banka yönlendirmesi alınamadı.');
  }

  /**
   * Whether the customer's virtual POS lists a transaction under this order id prefix; null when the
   * list cannot be read.
   */
  async transactionApproved(companyId: string, orderIdPrefix: string): Promise<boolean | null> {
    return orElse(async () => {
      const result = await this.api.get(endpoints.vposTransactionsByCompany(companyId), (json) => json);
      if (result.data === null) return null;
      return asList(result.data).some((transaction) =>
        readText(asMap(transaction), 'orderId').startsWith(orderIdPrefix),
      );
    }, null);
  }
}
