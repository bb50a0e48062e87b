/** 16 positions in groups of four, dots for the missing digits; digits past the 16th after one blank. */
export function maskedCardNumber(digits: string): string {
  const positions = Array.from({ length: 16 }, (_, i) => digits[i] ?? '•');
  const groups = [0, 4, 8, 12].map((start) => positions.slice(start, start + 4).join(''));
  const masked = groups.join('  ');
  return digits.length > 16 ? `${masked} ${digits.slice(16)}` : masked;
}
