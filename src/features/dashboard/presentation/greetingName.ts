import type { SalespersonUser } from '@/features/auth/domain/SalespersonUser';

/**
 * Title case of one word: first character upper-cased, the rest lower-cased, and the combining dot that a
 * lower-cased "İ" leaves behind removed, so İSMAİL gives İsmail.
 */
export function titleCase(word: string): string {
  if (word === '') return '';
  return (word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()).replace(/i\u0307/g, 'i');
}

/**
 * The greeting's first name: from the loaded profile's display name, else the user's full name or e-mail;
 * "Temsilci" when that leaves no word.
 */
export function greetingName(profileName: string | null, user: SalespersonUser | null): string {
  const name = profileName ?? (user?.fullName || user?.email || '');
  const first = name.trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'Temsilci' : titleCase(first);
}
