/*
 * Checks what a document derives from its JSON: the size label, the title, and the RemoteFile
 * handed to the file code.
 */
import { describe, expect, it } from 'vitest';
import { ProductDocument } from './ProductDocument';

describe('ProductDocument', () => {
  // The unit switches at exactly 1,048,576 bytes, so one byte less still reads 1024 KB, and a
  // single byte rounds to 0 KB. The sizes are sent as texts, as readIntText accepts them.
  it.each([
    [0, ''],
    [1, '0 KB'],
    [1023, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [2_621_440, '2.5 MB'],
  ])('size %d reads %j', (size, label) => {
    expect(ProductDocument.fromJson({ size: String(size) }).sizeLabel).toBe(label);
  });

  it.each([
    ['None', 'kilavuz.pdf'],
    ['', 'kilavuz.pdf'],
    ['Kullanım Kılavuzu', 'Kullanım Kılavuzu'],
  ])('alt %j gives the title %j', (alt, title) => {
    expect(ProductDocument.fromJson({ alt, fileName: 'kilavuz.pdf' }).title).toBe(title);
  });

  it('hands its address, name, title and type to the file service, named by its title without a file name', () => {
    const named = ProductDocument.fromJson({
      fileName: 'k.pdf',
      alt: 'Kılavuz',
      cdnUrl: 'https://c/k.pdf',
      mimeType: 'application/pdf',
    }).asRemoteFile;
    expect([named.url, named.fileName, named.title, named.mimeType]).toEqual([
      'https://c/k.pdf',
      'k.pdf',
      'Kılavuz',
      'application/pdf',
    ]);
    // With no file name in the record, the title taken from alt has to serve as the name.
    expect(ProductDocument.fromJson({ alt: 'Sertifika', cdnUrl: 'https://c/s' }).asRemoteFile.fileName).toBe(
      'Sertifika',
    );
  });
});
