const FOLD: Record<string, string> = {
  İ: 'i',
  I: 'i',
  ı: 'i',
  Ö: 'o',
  ö: 'o',
  Ü: 'u',
  ü: 'u',
  Ş: 's',
  ş: 's',
  Ç: 'c',
  ç: 'c',
  Ğ: 'g',
  ğ: 'g',
};

/** Turkish-insensitive search key: ŞAHİN, şahin and Sahin all give "sahin" (the app folds the same way). */
export function searchKey(text: string | null | undefined): string {
  let out = '';
  for (const unit of text ?? '') out += FOLD[unit] ?? unit.toLowerCase();
  return out.replace(/\u0307/g, '').trim();
}
