/*
 * Checks the values Document derives from raw JSON: size text, title, address and file extension.
 * Each table feeds fromJson just the fields its rule reads, so the cases also show that absent
 * fields are accepted.
 */
import { describe, expect, it } from 'vitest';
import { Document } from './Document';

describe('Document', () => {
  // The edges matter here: 0 is raised to 1 KB, and one byte below a megabyte still reads 1024 KB.
  it.each([
    [0, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('size %d reads %s', (size, text) => {
    expect(Document.fromJson({ size }).sizeText).toBe(text);
  });

  // Blank captions and the literal text "None" both fall back to the file name.
  it.each([
    [{ fileName: 'a.pdf', alt: '   ' }, 'a.pdf'],
    [{ fileName: 'a.pdf', alt: ' Katalog ' }, 'Katalog'],
    [{ fileName: 'a.pdf' }, 'a.pdf'],
    [{ fileName: 'a.pdf', alt: 'None' }, 'a.pdf'],
  ])('title of %j is %j', (json, title) => {
    expect(Document.fromJson(json).title).toBe(title);
  });

  it.each([
    [{ cdnUrl: 'https://cdn/a', fileUrl: 'https://f/a' }, 'https://cdn/a'],
    [{ fileUrl: 'https://f/a' }, 'https://f/a'],
    [{}, ''],
  ])('url of %j is %j', (json, url) => {
    expect(Document.fromJson(json).url).toBe(url);
  });

  // The text after the last dot counts, so "Rapor.final.docx" is DOCX.
  it.each([
    ['Rapor.final.docx', 'DOCX'],
    ['Fiyat Listesi', ''],
  ])('extension of %j is %j', (fileName, extension) => {
    expect(Document.fromJson({ fileName }).extension).toBe(extension);
  });
});
