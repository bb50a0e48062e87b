import { textOf, type JsonMap } from '@/core/utils/json';

/** A cart answer that breaks the reading rules; screens show the call's own failure text for it. */
export class CartFormatError extends Error {
  constructor(key: string) {
    super(`"${key}" is not a number`);
    this.name = 'CartFormatError';
  }
}

/** Text form of the value; the fallback only for a missing or null value (an empty text stays empty). */
export function cartText(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  return value === null || value === undefined ? fallback : textOf(value);
}

/** A JSON number; missing or null gives the fallback, any other type makes the answer unreadable. */
export function cartNumber(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new CartFormatError(key);
}
