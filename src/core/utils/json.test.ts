/*
 * Fixes how the JSON readers treat missing values and values of another type: the lenient ones
 * convert or fall back to a default, while readWholeNumber throws on a wrong type.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asMap,
  JsonFormatError,
  readBool,
  readInt,
  readIntText,
  readNumber,
  readNumberLenient,
  readNumberOrNull,
  readText,
  readTextOrNull,
  readWholeNumber,
} from '@/core/utils/json';

describe('lenient JSON readers', () => {
  const map = { s: 'x', n: 2.9, neg: -2.9, t: '12.5', b: true, f: 'true', z: null, o: { a: 1 }, big: 10 };
  // The readers run while this table is built, so one that throws stops the tests from being
  // collected instead of failing its own row. Fractions are cut toward zero: 2.9 gives 2 and -2.9
  // gives -2.
  it.each([
    ['readText', readText(map, 's'), 'x'],
    ['readText number', readText(map, 'n'), '2.9'],
    ['readText null', readText(map, 'z', '-'), '-'],
    ['readText missing', readText(map, 'none'), ''],
    ['readTextOrNull missing', readTextOrNull(map, 'none'), null],
    ['readTextOrNull bool', readTextOrNull(map, 'b'), 'true'],
    ['readNumber text', readNumber(map, 't', 7), 7],
    ['readNumberLenient text', readNumberLenient(map, 't'), 12.5],
    ['readNumberLenient word', readNumberLenient(map, 's', 3), 3],
    ['readNumberOrNull null', readNumberOrNull(map, 'z'), null],
    ['readInt', readInt(map, 'n'), 2],
    ['readInt negative', readInt(map, 'neg'), -2],
    ['readInt text', readInt(map, 't'), 0],
    ['readBool', readBool(map, 'b'), true],
    ['readBool text', readBool(map, 'f', false), false],
    ['asMap list', asMap([1]), {}],
    ['asMap null', asMap(null), {}],
    ['asList map', asList(map), []],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('strict and integer-text readers', () => {
  // Spaces around the digits are accepted, but the text 12.0 does not count as an integer and
  // gives 0 rather than 12.
  it.each([
    [{ v: 12 }, 12],
    [{ v: '12' }, 12],
    [{ v: ' 7 ' }, 7],
    [{ v: '12.0' }, 0],
    [{ v: 'abc' }, 0],
    [{}, 0],
  ])('readIntText of %j is %d', (map, expected) => {
    expect(readIntText(map, 'v')).toBe(expected);
  });

  it.each([
    [{ v: 2.9 }, 2],
    [{ v: null }, 5],
    [{}, 5],
  ])('readWholeNumber of %j is %d', (map, expected) => {
    expect(readWholeNumber(map, 'v', 5)).toBe(expected);
  });

  // A text of digits throws here although readIntText accepts one; the default covers null and
  // missing values, not wrong types.
  it.each([[{ v: '3' }], [{ v: true }], [{ v: [] }]])('readWholeNumber of %j throws', (map) => {
    expect(() => readWholeNumber(map, 'v')).toThrow(JsonFormatError);
  });
});
