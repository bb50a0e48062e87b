import { isJsonMap, JsonFormatError, readText, type JsonMap } from '@/core/utils/json';

/** The record a catalogue answer holds; anything but an object (a list, a text) makes the answer unreadable. */
export function recordOf(json: unknown): JsonMap {
  if (isJsonMap(json)) return json;
  throw new JsonFormatError('not a record');
}

/** A JSON number or a text holding one; missing or null gives 0, any other value throws. */
export function readDecimalOrText(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  throw new JsonFormatError(`${key}: not a number`);
}

/** The text form, with an empty or missing value as null. */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const text = readText(map, key);
  return text === '' ? null : text;
}
