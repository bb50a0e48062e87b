/*
 * Checks that a JSON list read in pieces gives the same result wherever its text is cut. Each run
 * feeds a fresh reader equal pieces; one table lists texts that must give elements and envelope,
 * the other texts that must end in null.
 */
import { describe, expect, it } from 'vitest';
import { ListTextReader } from '@/core/network/ListTextReader';

/** Feeds `text` in pieces of `size` characters, decoding after every two elements or so. */
function read(text: string, size: number) {
  // With small pieces each element of `tricky` is longer than this limit and so a batch of its
  // own, which leaves a leading comma for the next batch to drop.
  const reader = new ListTextReader(24);
  for (let at = 0; at < text.length; at += size) reader.add(text.slice(at, at + size));
  expect(reader.text).toBe(text);
  return reader.finish();
}

/**
 * A quote ends a string only after an even number of backslashes: `note` is written with two
 * before its closing quote, while the second `name` has three before its inner quote and goes on.
 */
const tricky = [
  { id: 1, name: 'Köşe "Bayi" } ] , {', note: 'a\\', tags: ['[x]', { deep: [1, 2, { e: '}' }] }] },
  { id: 2, name: '\\"', empty: {}, list: [], nothing: null, n: -1.5e3, yes: true },
  { id: 3, name: 'Ağaç \u2028 \n yeni satır', unicode: '😀' },
];

describe('ListTextReader', () => {
  const envelope = { data: tricky, message: '', resultStatus: 1 };
  const cases: [string, string, unknown][] = [
    ['a bare list', JSON.stringify(tricky), { elements: tricky, envelope: null }],
    ['spaced out', JSON.stringify(tricky, null, 2), { elements: tricky, envelope: null }],
    [
      'an envelope with data first',
      JSON.stringify(envelope),
      { elements: tricky, envelope: { data: null, message: '', resultStatus: 1 } },
    ],
    ['an empty list', ' [ ] ', { elements: [], envelope: null }],
    [
      'an empty envelope',
      '{"data":[],"success":true}',
      { elements: [], envelope: { data: null, success: true } },
    ],
  ];
  it.each(cases)('reads %s the same in pieces of any size', (_name, text, expected) => {
    for (const size of [1, 2, 3, 5, 11, 64, text.length]) expect(read(text, size)).toEqual(expected);
  });

  // These fail at different stages: the page at its first character, the trailing comma at the
  // closing bracket, the map without envelope fields only in `finish`.
  it.each([
    ['a list of numbers', '[1,2,3]'],
    ['a list with a number among objects', '[{"a":1},2,{"b":3}]'],
    ['a list of lists', '[[1],[2]]'],
    ['an object answer', '{"id":1,"name":"x"}'],
    ['a map with data but no envelope fields', '{"data":[{"a":1}]}'],
    ['a message', '"Bakımda"'],
    ['broken text', '[{"a":1},{"b":'],
    ['text after the list', '[{"a":1}] x'],
    ['a trailing comma', '[{"a":1},]'],
    ['an error page', '<html><body>502</body></html>'],
  ])('leaves %s to the caller', (_name, text) => {
    for (const size of [1, 4, text.length]) expect(read(text, size)).toBeNull();
  });
});
