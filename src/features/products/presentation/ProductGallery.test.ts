/*
 * Pins down which pictures galleryImages returns for loaded, fallback and missing addresses.
 */
import { describe, expect, it } from 'vitest';
import { ProductImage } from '../domain/ProductImage';
import { galleryImages } from './ProductGallery';

describe('galleryImages', () => {
  const loaded = [ProductImage.fromJson({ cdnUrl: 'https://c/1.png' })];

  it('keeps the loaded pictures, else the product’s own address, else nothing', () => {
    // toBe compares identity: the loaded array itself must come back, not a copy.
    expect(galleryImages(loaded, 'https://c/own.png', null)).toBe(loaded);
    // A null thumbnail becomes an empty string.
    expect(galleryImages([], 'https://c/own.png', null).map((i) => [i.cdnUrl, i.thumbnailUrl])).toEqual([
      ['https://c/own.png', ''],
    ]);
    expect(galleryImages([], 'https://c/own.png', 'https://c/t.png')[0]?.thumbnailUrl).toBe(
      'https://c/t.png',
    );
    // A thumbnail alone makes no picture.
    expect(galleryImages([], null, 'https://c/t.png')).toEqual([]);
  });
});
