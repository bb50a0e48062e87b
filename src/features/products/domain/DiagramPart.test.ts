/*
 * Pins how DiagramPart.fromJson turns loose JSON into a part: which spare-part ids survive, which
 * defaults fill an empty record, and what counts as inactive or as equal. The records carry just
 * the fields under test and lean on the defaults for the rest.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json';
import { DiagramPart } from './DiagramPart';

describe('DiagramPart', () => {
  // The cut-off lies between ten and eleven characters: ten give null, eleven are kept. The number
  // 12345678901 becomes text before its length is checked, so its eleven digits pass.
  it.each([
    ['a five-character text', 'ab123', null],
    ['ten characters', '0123456789', null],
    ['eleven characters', '0123456789a', '0123456789a'],
    ['a 36-character id', '3f2b8c1e-0d4a-4c7e-9b6f-2a1d5e8c7b90', '3f2b8c1e-0d4a-4c7e-9b6f-2a1d5e8c7b90'],
    ['a long number', 12345678901, '12345678901'],
    ['null', null, null],
  ])('sparePartProductId from %s', (_name, value, expected) => {
    expect(DiagramPart.fromJson({ sparePartProductId: value }).sparePartProductId).toBe(expected);
  });

  it('reads defaults from an empty record', () => {
    const part = DiagramPart.fromJson({});
    expect(part).toMatchObject({
      positionNo: 0,
      quantity: 0,
      sparePartProductId: null,
      sparePartIsActive: true,
      displayCode: '',
      hotspotX: null,
      hotspotY: null,
    });
    expect(part.hasHotspot).toBe(false);
  });

  // An empty display code counts as missing, so the first two cases fall back to the part number.
  it.each([
    [{ partNumber: 'PN-1' }, 'PN-1'],
    [{ partNumber: 'PN-1', displayCode: '' }, 'PN-1'],
    [{ partNumber: 'PN-1', displayCode: 'D-9' }, 'D-9'],
  ])('displayCode of %j is %s', (json, expected) => {
    expect(DiagramPart.fromJson(json).displayCode).toBe(expected);
  });

  // The reader compares with !== false, so the text 'false' and the number 0 still leave the part
  // active.
  it.each([
    [false, false],
    [true, true],
    ['false', true],
    [0, true],
  ])('sparePartIsActive %j reads %j', (value, expected) => {
    expect(DiagramPart.fromJson({ sparePartIsActive: value }).sparePartIsActive).toBe(expected);
  });

  it('cuts positionNo toward zero and refuses a text there', () => {
    expect(DiagramPart.fromJson({ positionNo: 7.8 }).positionNo).toBe(7);
    expect(() => DiagramPart.fromJson({ positionNo: '7' })).toThrow(JsonFormatError);
  });

  it('is equal by id and positionNo only', () => {
    // The names Vida and Somun differ without breaking equality, while position 3 against 4 does.
    const a = DiagramPart.fromJson({ id: 'p', positionNo: 3, partName: 'Vida' });
    expect(a.equals(DiagramPart.fromJson({ id: 'p', positionNo: 3, partName: 'Somun' }))).toBe(true);
    expect(a.equals(DiagramPart.fromJson({ id: 'p', positionNo: 4 }))).toBe(false);
  });
});
