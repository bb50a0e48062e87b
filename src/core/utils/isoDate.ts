/** An instant read from an ISO-8601 text, with whether the text named a zone (then the value is UTC). */
export interface ParsedIsoDate {
  readonly date: Date;
  readonly isUtc: boolean;
}

// Date, optional time, optional zone: the forms the backend sends ("2025-03-15", "2025-03-15T09:05:00",
// "2025-03-15 09:05:00.123Z", "20250315T0905+03:00"). A bare year or a number is not a date.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return (monthLengths[month - 1] ?? 0) + (month === 2 && isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads an ISO-8601 date or date-time. A text without a zone is local time; "Z" or an offset gives a UTC
 * instant. Anything else, or an impossible calendar value, gives null.
 */
export function parseIsoDate(text: string): ParsedIsoDate | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const num = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    // setFullYear keeps years below 100 literal (the Date constructor maps them to 19xx).
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return { date: local, isUtc: false };
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offset = num(10) * 60 + num(11);
    offsetMinutes = m[9] === '-' ? -offset : offset;
  }
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), isUtc: true };
}

/** A JSON date value (an ISO-8601 text, a number's text, or a Date) as an instant; null when unreadable. */
export function parseDateValue(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value;
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
  if (text === null) return null;
  return parseIsoDate(text)?.date ?? null;
}
