/*
 * Checks how a search item is read: the label of its stock type, its whole-number stock, its empty
 * addresses and the inputs that make it throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json';
import { Product } from './Product';

describe('Product', () => {
  // Lower-case b matches because the getter upper-cases the code first.
  it.each([
    ['b', 'Yedek Parça'],
    ['D', 'Mamul'],
    ['A', ''],
    [null, ''],
  ])('stock type %j is labelled %j', (netsisType, label) => {
    expect(Product.fromJson({ netsisType }).typeLabel).toBe(label);
  });

  it('cuts the stock toward zero, keeps only non-empty addresses and is active unless false', () => {
    const product = Product.fromJson({
      stockQuantity: -2.7,
      imageUrl: '',
      thumbnailUrl: 't.png',
      isActive: 0,
    });
    expect([product.stockQuantity, product.imageUrl, product.thumbnailUrl, product.isActive]).toEqual([
      -2,
      null,
      't.png',
      true,
    ]);
    expect(Product.fromJson({ isActive: false }).isActive).toBe(false);
  });

  // Two different refusals: a text where a number is required, and a bare text in place of the
  // record.
  it.each([[{ stockQuantity: '12' }], ['ürün']])('refuses %j as unreadable', (json) => {
    expect(() => Product.fromJson(json)).toThrow(JsonFormatError);
  });
});
