import { parseDateValue } from '@/core/utils/isoDate';

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The value when it is a plain object, else an empty map. */
export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The value when it is an array, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** Text form of any JSON value; null and undefined give "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

export function readText(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  return value === null || value === undefined ? fallback : textOf(value);
}

export function readTextOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === null || value === undefined ? null : textOf(value);
}

/** JSON numbers only; anything else gives the fallback. */
export function readNumber(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The value as a number when it is a JSON number or a text holding one, else null. */
export function numberLenient(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** JSON numbers or numeric texts ("12.5"); anything else gives the fallback. */
export function readNumberLenient(map: JsonMap, key: string, fallback = 0): number {
  return numberLenient(map[key]) ?? fallback;
}

export function readNumberOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A JSON number truncated toward zero (2.9 gives 2). */
export function readInt(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** Raised when an answer breaks a strict reading rule (a text where a JSON number is required). */
export class JsonFormatError extends Error {}

/** A JSON number truncated toward zero; missing or null gives the fallback, any other type throws. */
export function readWholeNumber(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new JsonFormatError(`${key}: not a number`);
}

/** The value's text form read as a decimal integer ("12"); anything else ("12.0", "x", missing) gives 0. */
export function readIntText(map: JsonMap, key: string): number {
  const text = readText(map, key).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Exactly true or false; any other value (the text "true" included) gives the fallback. */
export function readBool(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  return value === true || value === false ? value : fallback;
}

export function readList(map: JsonMap, key: string): unknown[] {
  return asList(map[key]);
}

/** An ISO-8601 text read as by Formatters.parseDate; null when missing or unreadable. */
export function readDate(map: JsonMap, key: string): Date | null {
  return parseDateValue(map[key]);
}
