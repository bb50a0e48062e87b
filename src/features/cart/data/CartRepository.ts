import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import type { ApiResult } from '@/core/network/ApiResult';
import { endpoints } from '@/core/network/endpoints';
import { asMap, isJsonMap, textOf, type JsonMap } from '@/core/utils/json';
import { CartFormatError } from '@/features/cart/domain/cartFields';
import type { CartLine } from '@/features/cart/domain/CartLine';
import { CartSummary } from '@/features/cart/domain/CartSummary';
import { PartialOrderException } from '@/features/cart/domain/PartialOrderException';
import { ProductPricing } from '@/features/cart/domain/ProductPricing';

/** The discount type names of the backend. */
export type ProductTypeName = 'Mamul' | 'YedekParca';

/** What `placeOrder` needs besides the cart. */
export interface PlaceOrderRequest {
  readonly companyId: string;
  readonly companyName: string;
  readonly customerEmail: string | null;
  readonly billingAddress: string | null;
  readonly shippingAddress: string | null;
  readonly userId: string;
  readonly salespersonName: string;
  readonly salespersonNote: string | null;
  /** 1 cash, 2 deferred. */
  readonly paymentType: number;
  readonly paymentOption: number;
}

const lineNotFoundText = 'Sepet kalemi bulunamadı, sayfayı yenileyin.';

/** Rounds to a whole number with halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The message of an unsuccessful answer, else the call's own text. */
function failure(result: ApiResult<unknown>, fallback: string): ApiException {
  return new ApiException(result.message || fallback);
}

/** A JSON number under `key`, else null (missing values and other types alike). */
function numberAt(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Runs a call whose answer may break the reading rules; such an answer fails with the call's own text. */
async function readable<T>(call: () => Promise<T>, failureText: string): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof CartFormatError) throw new ApiException(failureText);
    throw error;
  }
}

/** Server-side carts: finding, creating and changing them, prices with discounts, and placing orders. */
export class CartRepository {
  constructor(private readonly api: ApiClient) {}

  /** The owner's active cart for the customer; none when there is none or it cannot be reached. */
  async activeCart(companyId: string, ownerId: string): Promise<CartSummary | null> {
    try {
      const result = await this.api.get(endpoints.activeCart(ownerId, companyId), (json) =>
        CartSummary.fromJson(json),
      );
      return result.data;
    } catch (error) {
      if (error instanceof CartFormatError) throw new ApiException('Sepet alınamadı.');
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  async cartWithItems(cartId: string): Promise<CartSummary> {
    return readable(async () => {
      const result = await this.api.get(endpoints.cartWithItems(cartId), (json) =>
        CartSummary.fromJson(json),
      );
      if (result.data === null) throw new ApiException('Sepet alınamadı.');
      return result.data;
    }, 'Sepet alınamadı.');
  }

  /** Creates the customer's cart and gives its id; createdByType is 2 for a salesperson, else 3. */
  async createCart(
    companyId: string,
    createdByType: number,
    userId: string,
    salespersonName: string,
  ): Promise<string> {
    const result = await this.api.post(endpoints.carts, (json) => asMap(json), {
      body: {
        companyId,
        userId,
        currency: 'TRY',
        status: 0,
        usdRate: 1.0,
        eurRate: 1.0,
        createdByType,
        createdBySalespersonId: createdByType === 2 ? userId : null,
        createdBySalespersonName: salespersonName,
        isActive: true,
      },
    });
    const data = result.data ?? {};
    const raw = data['id'] ?? data['guidKey'];
    const id = raw === null || raw === undefined ? '' : textOf(raw);
    if (id === '') throw failure(result, 'Sepet oluşturulamadı.');
    return id;
  }

  async addItem(cartId: string, line: CartLine): Promise<void> {
    const result = await this.api.post(endpoints.cartItems(cartId), () => null, {
      body: line.toAddJson(cartId),
    });
    if (!result.isSuccess) throw failure(result, 'Ürün sepete eklenemedi.');
  }

  async removeItem(lineId: string): Promise<void> {
    const result = await this.api.delete(endpoints.cartItem(lineId), () => null);
    if (!result.isSuccess) throw failure(result, 'Ürün çıkarılamadı.');
  }

  /** Writes the stored line back with the new quantity; every other key goes back as it was read. */
  async updateQuantity(line: CartLine, quantity: number): Promise<void> {
    const stored = await this.api.get(endpoints.cartItem(line.id), (json) => (isJsonMap(json) ? json : null));
    const record = stored.data;
    const cartId = record?.['cartId'];
    if (record === null || cartId === null || cartId === undefined || textOf(cartId) === '') {
      throw new ApiException(lineNotFoundText);
    }
    const result = await this.api.put(endpoints.cartItem(line.id), () => null, {
      ...record,
      id: line.id,
      quantity,
    });
    if (!result.isSuccess) throw failure(result, 'Miktar güncellenemedi.');
  }

  /** The customer's price for a product with both discounts; never fails (no price reads as 0). */
  async pricing(
    brandCode: string,
    customerCode: string,
    productCode: string,
    productId: string,
  ): Promise<ProductPricing> {
    const { price, vatRate, currency } = await this.listPrice(productId);
    const typeName = CartRepository.productTypeFor(brandCode, productCode);
    const typeDiscount = await this.productTypeDiscount(typeName);
    const companyDiscount = await this.companyDiscount(customerCode, typeName);
    const netsisType = brandCode === 'Y' ? 'B' : brandCode === 'M' ? 'A' : '';
    return new ProductPricing(price, vatRate, currency, typeDiscount, companyDiscount, netsisType);
  }

  /** The discount type of a product: brand "Y" is a spare part unless its code starts with "B.". */
  static productTypeFor(brandCode: string, productCode: string): ProductTypeName {
    if (brandCode !== 'Y') return 'Mamul';
    return productCode.toUpperCase().startsWith('B.') ? 'Mamul' : 'YedekParca';
  }

  /**
   * Places the cart: a mixed cart as a finished-products order and then a spare-parts order. Gives the order
   * numbers in placing order. When a later order fails after an earlier one was created, fails with
   * `PartialOrderException`.
   */
  async placeOrder(cart: CartSummary, request: PlaceOrderRequest): Promise<string[]> {
    const groups = (cart.isMixed ? [cart.products, cart.spareParts] : [[...cart.lines]]).filter(
      (group) => group.length > 0,
    );
    const numbers: string[] = [];
    let placed = 0;
    for (const group of groups) {
      let result: ApiResult<JsonMap>;
      try {
        result = await this.api.post(endpoints.placeOrder, (json) => asMap(json), {
          body: orderBody(cart, group, request),
        });
      } catch (error) {
        if (placed > 0 && error instanceof ApiException) {
          throw new PartialOrderException(error.message, numbers, error.statusCode);
        }
        throw error;
      }
      if (!result.isSuccess) {
        const message = result.message || 'Sipariş oluşturulamadı.';
        throw placed > 0 ? new PartialOrderException(message, numbers) : new ApiException(message);
      }
      placed++;
      const data = result.data ?? {};
      const number = orderNumberOf(data);
      if (number !== '') numbers.push(number);
    }
    return numbers;
  }

  private async listPrice(productId: string): Promise<{ price: number; vatRate: number; currency: string }> {
    const none = { price: 0, vatRate: 20, currency: 'TRY' };
    let data: JsonMap | null;
    try {
      data = (await this.api.get(endpoints.productPrice(productId), (json) => asMap(json))).data;
    } catch (error) {
      if (error instanceof ApiException) return none;
      throw error;
    }
    if (data === null) return none;
    const vatRate = numberAt(data, 'vatRate') ?? numberAt(data, 'vaTRate') ?? 20;
    const net = data['priceExcludingVat'];
    const gross = data['price'];
    if (
      (net !== undefined && net !== null && typeof net !== 'number') ||
      (gross !== undefined && gross !== null && typeof gross !== 'number')
    ) {
      // An unreadable price is no price.
      return none;
    }
    let price: number;
    if (typeof net === 'number') {
      price = net;
    } else {
      const grossPrice = typeof gross === 'number' ? gross : 0;
      price =
        vatRate > 0 ? roundHalfAwayFromZero((grossPrice / (1 + vatRate / 100)) * 100) / 100 : grossPrice;
    }
    const currencyValue = data['currency'];
    const currencyText = currencyValue === null || currencyValue === undefined ? '' : textOf(currencyValue);
    return { price, vatRate, currency: currencyText === '' ? 'TRY' : currencyText };
  }

  private async productTypeDiscount(typeName: string): Promise<number> {
    if (typeName === '') return 0;
    const data = await this.lookUp(endpoints.productTypeDiscount(typeName));
    if (data === null || data['isActive'] === false) return 0;
    return numberAt(data, 'discountRate') ?? 0;
  }

  private async companyDiscount(customerCode: string, typeName: string): Promise<number> {
    if (customerCode === '' || typeName === '') return 0;
    const data = await this.lookUp(endpoints.activeCompanyDiscount(customerCode, typeName));
    if (data === null) return 0;
    return numberAt(data, 'discountRate') ?? 0;
  }

  /** A discount record, or none when absent or unreachable. */
  private async lookUp(path: string): Promise<JsonMap | null> {
    try {
      return (await this.api.get(path, (json) => asMap(json))).data;
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
  }
}

function orderNumberOf(data: JsonMap): string {
  for (const key of ['orderNo', 'orderNumber']) {
    const value = data[key];
    const text = value === null || value === undefined ? '' : textOf(value);
    if (text !== '') return text;
  }
  return '';
}

function orderBody(cart: CartSummary, lines: readonly CartLine[], request: PlaceOrderRequest): JsonMap {
  return {
    companyId: request.companyId,
    companyName: request.companyName,
    userId: request.userId,
    customerEmail: request.customerEmail,
    shippingAddress: request.shippingAddress,
    billingAddress: request.billingAddress,
    customerNote: null,
    salespersonNote: request.salespersonNote,
    paymentType: request.paymentType,
    paymentOption: request.paymentOption,
    paymentDiscount: 0,
    cashDiscount: 0,
    campaignDiscount: 0,
    generalDiscount: 0,
    currency: 'TRY',
    cartId: cart.cartId,
    createdByType: 2,
    createdBySalespersonId: request.userId,
    createdBySalespersonName: request.salespersonName,
    usdRate: cart.usdRate,
    eurRate: cart.eurRate,
    items: lines.map((line) => ({
      productId: line.productId,
      productCode: line.productCode,
      productName: line.productName,
      thumbnailUrl: line.imageUrl,
      quantity: roundHalfAwayFromZero(line.quantity),
      unitPrice: line.unitPrice,
      taxRate: line.vatRate,
      currency: line.currency,
      exchangeRate: line.exchangeRate,
      cashDiscount: 0,
      extraDiscount: line.extraDiscount,
      campaignDiscount: 0,
      productTypeDiscount: line.productTypeDiscount,
    })),
  };
}
