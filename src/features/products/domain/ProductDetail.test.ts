/*
 * Checks how forgiving the detail reader is: numeric texts pass as amounts, a malformed warranty
 * turns into 0, and a malformed price or stock throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json';
import { ProductDetail } from './ProductDetail';

describe('ProductDetail', () => {
  it('reads numeric texts, trims the description and defaults the currency and the sale flag', () => {
    const detail = ProductDetail.fromJson({
      id: 5,
      description: '  Paslanmaz gövde \n',
      warrantyMonths: '24',
      price: '1250.50',
      priceExcludingVat: 1042.08,
      vatRate: '20',
      stockQuantity: '10.5',
      currency: '',
      isActive: 'false',
      imageUrl: '',
    });
    // The flag was sent as the text 'false', not the boolean, so the product stays active. The
    // stock keeps its fraction here, unlike the whole-number stock of a search item.
    expect(detail).toMatchObject({
      id: '5',
      description: 'Paslanmaz gövde',
      warrantyMonths: 24,
      price: 1250.5,
      priceExcludingVat: 1042.08,
      vatRate: 20,
      stockQuantity: 10.5,
      currency: 'TRY',
      isActive: true,
      imageUrl: null,
    });
  });

  it.each([['12.0'], ['on iki'], [null]])('reads the warranty %j as 0', (warrantyMonths) => {
    expect(ProductDetail.fromJson({ warrantyMonths }).warrantyMonths).toBe(0);
  });

  // The last case wraps a record in a list, which recordOf refuses before a field is read.
  it.each([[{ price: 'yok' }], [{ stockQuantity: true }], [[{ id: 'x' }]]])(
    'refuses %j as unreadable',
    (json) => {
      expect(() => ProductDetail.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});
