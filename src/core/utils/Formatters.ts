import { format } from 'date-fns';
import { tr } from 'date-fns/locale';
import { parseDateValue } from '@/core/utils/isoDate';
import { turkishMoney } from '@/core/utils/turkishMoney';

const searchFolding: Readonly<Record<string, string>> = {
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

/** The folds left once a Latin text is lower-cased as a whole. */
const lowerCaseFolding: Readonly<Record<string, string>> = {
  ı: 'i',
  ö: 'o',
  ü: 'u',
  ş: 's',
  ç: 'c',
  ğ: 'g',
  '\u0307': '',
};

function currencySymbol(currency: string): string {
  switch (currency.toUpperCase()) {
    case 'USD':
      return '$';
    case 'EUR':
      return '€';
    default:
      return '₺';
  }
}

// Building a number format costs far more than using one; lists format thousands of figures.
let moneyFormat: Intl.NumberFormat | null = null;
let quantityFormat: Intl.NumberFormat | null = null;

function isValidDate(value: Date | null | undefined): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The app's one way of turning numbers, money and dates into Turkish texts. */
export const Formatters = {
  /** "₺1.234,50", "-₺5,00", "$1.234,50", "€…"; unknown currencies use the lira symbol. */
  money(value: number | null | undefined, currency: string | null | undefined = 'TRY'): string {
    const symbol = currencySymbol(currency ?? 'TRY');
    const plain = turkishMoney(value ?? 0, symbol);
    if (plain !== null) return plain;
    // Formatted as lira for the Turkish pattern, then the symbol is swapped in; "negative" keeps "-₺0,00" out.
    moneyFormat ??= new Intl.NumberFormat('tr-TR', {
      style: 'currency',
      currency: 'TRY',
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      signDisplay: 'negative',
    });
    const parts = moneyFormat.formatToParts(value ?? 0);
    return parts
      .filter((part) => part.type !== 'literal' || part.value.trim() !== '')
      .map((part) => (part.type === 'currency' ? symbol : part.value))
      .join('');
  },

  /** Whole numbers without grouping ("1234"), fractions with up to two decimals ("1.234,5"). */
  quantity(value: number | null | undefined): string {
    const number = value ?? 0;
    if (Number.isInteger(number)) return (number === 0 ? 0 : number).toFixed(0);
    quantityFormat ??= new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 0, maximumFractionDigits: 2 });
    return quantityFormat.format(number);
  },

  /** "15.03.2025" in local time; "-" for none. */
  date(value: Date | null | undefined): string {
    return isValidDate(value) ? format(value, 'dd.MM.yyyy', { locale: tr }) : '-';
  },

  /** "15.03.2025 09:05" in local time (24-hour clock); "-" for none. */
  dateTime(value: Date | null | undefined): string {
    return isValidDate(value) ? format(value, 'dd.MM.yyyy HH:mm', { locale: tr }) : '-';
  },

  /**
   * Reads a backend date: a Date is returned as it is, anything else is read as an ISO-8601 text. A text
   * without a zone is local time, "Z" or an offset gives that instant. Unreadable values give null.
   */
  parseDate(value: unknown): Date | null {
    return parseDateValue(value);
  },

  /** Folds Turkish letters and case so "ŞAHİN", "şahin" and "Sahin" all give "sahin". */
  searchKey(text: string | null | undefined): string {
    const source = text ?? '';
    // Below U+0370 lower-casing the whole text equals lower-casing it unit by unit (a capital İ becomes i
    // plus the combining dot, which is removed), so the Latin texts lists are made of take one native call
    // and one replacement. Others (Greek final sigma, for one) are folded unit by unit.
    // eslint-disable-next-line no-control-regex -- the range starts at U+0000 on purpose
    if (/^[\u0000-\u036f]*$/.test(source)) {
      return source
        .toLowerCase()
        .replace(/ı|ö|ü|ş|ç|ğ|\u0307/g, (c) => lowerCaseFolding[c] ?? c)
        .trim();
    }
    let folded = '';
    for (let i = 0; i < source.length; i++) {
      const unit = source[i] ?? '';
      folded += searchFolding[unit] ?? unit.toLowerCase();
    }
    return folded.replace(/\u0307/g, '').trim();
  },
};
