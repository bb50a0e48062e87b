/*
 * Checks which icon kind a document gets from its MIME type and its address.
 */
import { describe, expect, it } from 'vitest';
import { ProductDocument } from '../domain/ProductDocument';
import { documentKind } from './DocumentsTab';

describe('documentKind', () => {
  // The first PDF is recognised by its type alone, the second by its upper-case ending with no
  // type given.
  it.each([
    [{ mimeType: 'application/pdf', cdnUrl: 'https://c/a' }, 'pdf'],
    [{ mimeType: '', cdnUrl: 'https://c/KILAVUZ.PDF' }, 'pdf'],
    [{ mimeType: 'image/png', cdnUrl: 'https://c/a.png' }, 'image'],
    [{ mimeType: 'application/zip', cdnUrl: 'https://c/a.zip' }, 'file'],
  ])('%j is shown as %s', (json, kind) => {
    expect(documentKind(ProductDocument.fromJson(json))).toBe(kind);
  });
});
