import type { JsonMap } from '@/core/utils/json';

/**
 * A JSON number; missing or null gives the fallback. Any other type makes the answer unreadable: the
 * TypeError reaches the screen, which shows the call's own failure text.
 */
export function readDecimal(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return value;
  throw new TypeError(`"${key}" is not a number`);
}
