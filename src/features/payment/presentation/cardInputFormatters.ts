/** Turkish amount typing: "." every three digits, "," before at most two decimals; a typed "." starts them. */
export function formatTrAmount(previous: string, typed: string): string {
  let text = typed.replace(/[^\d.,]/g, '');
  if (text.length === previous.length + 1 && text.endsWith('.')) text = `${text.slice(0, -1)},`;
  const comma = text.indexOf(',');
  const integerDigits = (comma < 0 ? text : text.slice(0, comma)).replace(/\D/g, '');
  if (integerDigits === '' && comma < 0) return '';
  const integer = integerDigits.replace(/^0+(?=\d)/, '') || '0';
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  if (comma < 0) return grouped;
  return `${grouped},${text
    .slice(comma + 1)
    .replace(/\D/g, '')
    .slice(0, 2)}`;
}

/** The value of an amount field's text; unreadable text counts 0. */
export function amountValue(text: string): number {
  const value = Number(text.replace(/\./g, '').replace(',', '.'));
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** At most 19 digits in groups of four. */
export function formatCardNumber(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 19);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** At most four digits, read MM/YY once past the month. */
export function formatExpiry(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** At most four digits. */
export function formatSecurityCode(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 4);
}
