/*
 * Pins the texts shown for money, quantities and dates, the folding behind search keys, and which
 * values parse as dates. The number and search cases run once, while the date group repeats under
 * four time zones. That group sets process.env.TZ before its tests and puts the old value back
 * afterwards. Dates built from local fields are therefore created inside test bodies, once the
 * zone is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Formatters } from '@/core/utils/Formatters';

describe('Formatters.money and quantity', () => {
  // An unlisted currency such as GBP gets the lira symbol with the amount unconverted, and a null
  // currency counts as TRY. -0.001 rounds to zero and must lose its minus sign.
  it.each([
    [1234.5, 'TRY', '₺1.234,50'],
    [1234.5, 'usd', '$1.234,50'],
    [1234.5, 'EUR', '€1.234,50'],
    [10, 'GBP', '₺10,00'],
    [null, undefined, '₺0,00'],
    [-5, 'TRY', '-₺5,00'],
    [-0.001, 'TRY', '₺0,00'],
    [1234567.891, 'TRY', '₺1.234.567,89'],
    [0.5, null, '₺0,50'],
  ])('money(%j, %j) is %s', (value, currency, expected) => {
    expect(Formatters.money(value, currency)).toBe(expected);
  });

  // Whole numbers skip grouping, fractions go through the tr-TR format: 1500 stays 1500 while
  // 1500.25 becomes 1.500,25.
  it.each([
    [3, '3'],
    [2.0, '2'],
    [1500, '1500'],
    [1234567, '1234567'],
    [1500.25, '1.500,25'],
    [1234.5, '1.234,5'],
    [2.75, '2,75'],
    [-0, '0'],
    [null, '0'],
  ])('quantity(%j) is %s', (value, expected) => {
    expect(Formatters.quantity(value)).toBe(expected);
  });
});

describe('Formatters.searchKey', () => {
  // Accents outside the Turkish letters are kept, so À becomes à. One Greek letter sends the whole
  // text down the unit-by-unit path, where İZMİR must fold as it does in a Latin text.
  it.each([
    ['  İstanbul  ', 'istanbul'],
    ['IĞDIR', 'igdir'],
    ['ŞAHİN', 'sahin'],
    ['şahin', 'sahin'],
    ['Sahin', 'sahin'],
    ['ÇÖÜ çöü', 'cou cou'],
    // A combining dot written on its own is dropped too.
    ['i\u0307stanbul', 'istanbul'],
    ['i\u0307 combining', 'i combining'],
    [null, ''],
    ['', ''],
    ['  ŞAHİN Tarım Ltd. Şti. ', 'sahin tarim ltd. sti.'],
    ['IĞDIR ıslak ÇÖP ÜLKÜ', 'igdir islak cop ulku'],
    ['SIP2026000123', 'sip2026000123'],
    ['Ça va? ÀÉÎ', 'ca va? àéî'],
    // Past the Latin range every letter is lower-cased on its own: no final sigma.
    ['Ελληνικά ΟΔΟΣ', 'ελληνικά οδοσ'],
    ['İZMİR ΟΔΟΣ', 'izmir οδοσ'],
  ])('searchKey(%j) is %j', (text, expected) => {
    expect(Formatters.searchKey(text)).toBe(expected);
  });
});

// Dates are checked in zones with and without daylight saving time (January offset in minutes).
describe.each([
  ['Europe/Istanbul', -180],
  ['Europe/Berlin', -60],
  ['America/New_York', 300],
  ['UTC', 0],
])('dates in %s', (zone, januaryOffset) => {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it('runs in that zone', () => {
    // getTimezoneOffset is UTC minus local time, so Istanbul at UTC+3 gives -180. Were the zone
    // not applied, the tests below could pass in the host's zone unnoticed.
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });

  it.each([
    // A text without a zone is read as local time, component by component.
    ['2025-03-15', [2025, 3, 15, 0, 0, 0, 0]],
    ['2025-03-15T09:05', [2025, 3, 15, 9, 5, 0, 0]],
    ['2025-03-15T09:05:07.25', [2025, 3, 15, 9, 5, 7, 250]],
    ['2025-03-15 23:59:59', [2025, 3, 15, 23, 59, 59, 0]],
    ['20240229T120000', [2024, 2, 29, 12, 0, 0, 0]],
    // Days on which clocks change in Europe and America.
    ['2024-03-31T12:00:00', [2024, 3, 31, 12, 0, 0, 0]],
    ['2024-11-03T01:30:00', [2024, 11, 3, 1, 30, 0, 0]],
  ])('parseDate(%j) keeps the local fields', (text, [y, mo, d, h, mi, s, ms]) => {
    const parsed = Formatters.parseDate(text);
    expect(parsed).not.toBeNull();
    expect([
      parsed!.getFullYear(),
      parsed!.getMonth() + 1,
      parsed!.getDate(),
      parsed!.getHours(),
      parsed!.getMinutes(),
      parsed!.getSeconds(),
      parsed!.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  // Rows are evaluated before beforeAll sets the zone, which Date.UTC does not depend on. An
  // offset is subtracted: 12:05+03:00 is 09:05 UTC, and 00:30+01 on 1 January falls on 31 December
  // at 23:30.
  it.each([
    ['2025-03-15T09:05:00Z', Date.UTC(2025, 2, 15, 9, 5)],
    ['2025-03-15T09:05:00.123z', Date.UTC(2025, 2, 15, 9, 5, 0, 123)],
    ['2025-03-15T12:05:00+03:00', Date.UTC(2025, 2, 15, 9, 5)],
    ['2025-03-15T04:05:00-0500', Date.UTC(2025, 2, 15, 9, 5)],
    ['2025-01-01T00:30:00+01', Date.UTC(2024, 11, 31, 23, 30)],
  ])('parseDate(%j) is that instant', (text, instant) => {
    expect(Formatters.parseDate(text)?.getTime()).toBe(instant);
  });

  // 2025-02-30 has the right shape but fails the month-length check; the Date constructor given
  // those fields would roll over to 2 March.
  it.each([
    '',
    'dün',
    '42',
    42,
    '2025',
    '2025-03',
    '2025-13-01',
    '2025-02-30',
    '2023-02-29',
    '2025-03-15T25:00',
    true,
    {},
  ])('parseDate(%j) is null', (value) => {
    expect(Formatters.parseDate(value)).toBeNull();
  });

  it('parseDate returns a date unchanged and null for none', () => {
    const date = new Date(2025, 0, 2);
    expect(Formatters.parseDate(date)).toBe(date);
    expect(Formatters.parseDate(null)).toBeNull();
    expect(Formatters.parseDate(undefined)).toBeNull();
  });

  it('formats dates in local time with a 24-hour clock', () => {
    expect(Formatters.date(new Date(2025, 2, 15, 9, 5))).toBe('15.03.2025');
    expect(Formatters.dateTime(new Date(2025, 2, 15, 9, 5))).toBe('15.03.2025 09:05');
    expect(Formatters.dateTime(new Date(2025, 11, 31, 23, 59))).toBe('31.12.2025 23:59');
    expect(Formatters.dateTime(Formatters.parseDate('2024-03-31T14:07:00'))).toBe('31.03.2024 14:07');
  });

  it('converts a UTC instant to local time for display', () => {
    const instant = Formatters.parseDate('2025-03-15T09:05:00Z')!;
    const local = new Date(instant.getTime());
    const pad = (n: number) => String(n).padStart(2, '0');
    // The instant reads 12:05 in Istanbul and 10:05 in Berlin, so the expected text is built from
    // local fields.
    expect(Formatters.dateTime(instant)).toBe(
      `${pad(local.getDate())}.${pad(local.getMonth() + 1)}.${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  // date-fns throws when it formats an invalid Date, so NaN has to be caught before that call.
  it.each([null, undefined, new Date(Number.NaN)])('date and dateTime of %j give "-"', (value) => {
    expect(Formatters.date(value)).toBe('-');
    expect(Formatters.dateTime(value)).toBe('-');
  });
});
