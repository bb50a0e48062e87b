/*
 * Checks how the list record and the full record are merged and how the results are worded.
 * Records are built through fromJson, so the cases also depend on the defaults it gives to absent
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../domain/Product';
import { ProductDetail } from '../domain/ProductDetail';
import { cartButton, categoryText, codeLine, productFacts, stockPill, warrantyText } from './productFacts';

const product = Product.fromJson({
  id: 'p',
  productCode: 'QD-1',
  name: 'Liste adı',
  barcode: '869',
  unit: 'AD',
  brandCode: 'M',
  stockQuantity: 4,
});

describe('product facts', () => {
  it('stands in with the list record where the detail is missing or empty', () => {
    expect(productFacts(product, null)).toMatchObject({
      name: 'Liste adı',
      code: 'QD-1',
      barcode: '869',
      stock: 4,
      typeCode: 'M',
      unit: 'AD',
    });
    // Only name, code and barcode fall back when empty. Stock, type code and unit fall back only
    // when null or undefined, so 0 and the empty strings here replace the list record's 4, "M" and
    // "AD".
    const detail = ProductDetail.fromJson({
      id: 'p',
      name: '',
      code: 'QD-1B',
      unit: '',
      brandCode: '',
      stockQuantity: 0,
    });
    expect(productFacts(product, detail)).toMatchObject({
      name: 'Liste adı',
      code: 'QD-1B',
      barcode: '869',
      stock: 0,
      typeCode: '',
      unit: '',
    });
  });

  // Exactly 10 already counts as limited, since green needs more than 10. With no unit the
  // trailing space is trimmed, and negative stock keeps its sign.
  it.each([
    [10.5, 'AD', 'Stokta · 10,5 AD', 'green'],
    [10, 'AD', 'Sınırlı Stok · 10 AD', 'amber'],
    [0, '', 'Stokta Yok · 0', 'red'],
    [-3, 'KG', 'Stokta Yok · -3 KG', 'red'],
  ])('stock %d %s reads %j', (stock, unit, text, tone) => {
    expect(stockPill(stock, unit)).toEqual({ text, tone });
  });

  // The inactive case has a valid price to show that the active check comes first. Records without
  // isActive are expected to count as active.
  it.each([
    [null, { enabled: false, label: 'Ürün bilgisi alınamadı' }],
    [
      { isActive: false, price: 10 },
      { enabled: false, label: 'Satışa Kapalı' },
    ],
    [{ price: 10 }, { enabled: true, label: 'Sepete Ekle' }],
    [{ price: 0 }, { enabled: false, label: 'Fiyat Bilgisi Yok' }],
  ])('a detail %j gives the button %j', (json, button) => {
    expect(cartButton(json === null ? null : ProductDetail.fromJson(json))).toEqual(button);
  });

  it('words warranty, category and the code line', () => {
    // The months arrive as text and must be parsed to a number; the empty category makes
    // categoryText fall back to the type code.
    const detail = ProductDetail.fromJson({ warrantyMonths: '24', categoryCode: '' });
    expect([warrantyText(detail, 'Belirtilmemiş'), warrantyText(null, 'Belirtilmemiş')]).toEqual([
      '24 Ay',
      'Belirtilmemiş',
    ]);
    expect([
      categoryText(detail, 'Y'),
      categoryText(null, 'M'),
      categoryText(null, ''),
      categoryText(ProductDetail.fromJson({ categoryCode: 'ATK' }), 'M'),
    ]).toEqual(['Yedek Parça', 'Mamül', '-', 'ATK']);
    expect([codeLine('QD-1', '869'), codeLine('', '869'), codeLine('QD-1', '')]).toEqual([
      'Ürün Kodu: QD-1   ·   Barkod: 869',
      'Barkod: 869',
      'Ürün Kodu: QD-1',
    ]);
  });
});
