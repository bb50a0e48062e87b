import { z } from 'zod';
import { HttpError } from './HttpError.js';

// Schema-specific messages are Turkish; the library's own (English) ones are replaced below.
const DEFAULT_MESSAGE = '~';
z.config({ customError: () => DEFAULT_MESSAGE });

function fieldName(path: readonly PropertyKey[]): string {
  return path.length === 0 ? 'istek' : path.map(String).join('.');
}

function issueText(issue: z.core.$ZodIssue): string {
  const field = fieldName(issue.path);
  if (issue.message !== DEFAULT_MESSAGE && issue.message !== '') return issue.message;
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined
        ? `"${field}" alanı zorunludur.`
        : `"${field}" alanının türü geçersiz.`;
    case 'too_small':
      return issue.origin === 'string' ? `"${field}" alanı boş olamaz.` : `"${field}" alanı çok küçük.`;
    case 'too_big':
      return issue.origin === 'string' ? `"${field}" alanı çok uzun.` : `"${field}" alanı çok büyük.`;
    case 'invalid_format':
      return `"${field}" alanının biçimi geçersiz.`;
    case 'invalid_value':
      return `"${field}" alanının değeri geçersiz.`;
    case 'unrecognized_keys':
      return 'İstekte tanınmayan alanlar var.';
    default:
      return `"${field}" alanı geçersiz.`;
  }
}

/**
 * Parses outside input with a schema; on failure answers 400 with a Turkish message naming the first
 * bad field, plus an "errors" map of every bad field.
 */
export function validate<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const key = fieldName(issue.path);
    (errors[key] ??= []).push(issueText(issue));
  }
  const first = result.error.issues[0];
  throw new HttpError(400, `İstek geçersiz: ${first ? issueText(first) : 'bilinmeyen hata.'}`, errors);
}

/** Schemas reused by many routes. */
export const schemas = {
  /** Identifiers and codes from paths: letters, digits and a few separators, never SQL or path syntax. */
  code: z
    .string()
    .trim()
    .min(1)
    .max(64)
    .regex(/^[\p{L}\p{N}._-]+$/u, { error: 'Kod geçersiz karakterler içeriyor.' }),
  id: z
    .string()
    .trim()
    .min(1)
    .max(64)
    .regex(/^[A-Za-z0-9-]+$/, { error: 'Kimlik geçersiz.' }),
  /** Query flags arrive as texts. */
  boolText: z.enum(['true', 'false']).transform((v) => v === 'true'),
  intText: (min: number, max: number) => z.coerce.number().int().min(min).max(max),
};
