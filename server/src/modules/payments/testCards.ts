import { luhnCheckDigit } from './cardRules.js';

/** One card programme of the simulated BIN service. */
export interface BinRecord {
  readonly bin: string;
  /** As the BIN service spells it; the app upper-cases it before matching bank names. */
  readonly cardFamily: string;
  /** The issuing bank's code in the BIN service, null for programmes it cannot place. */
  readonly bankCode: string | null;
  readonly bankName: string;
  /** Logo file name under the card-logos folder, null when the programme has none. */
  readonly logo: string | null;
  readonly installments: readonly number[];
  /** Length of the card numbers of this programme. */
  readonly length: number;
}

// Every gateway route and bank code the app knows is reached by one programme here; "Troy Kart" is
// known to the BIN service but to no bank list, and any BIN missing from the table is an unknown card.
export const BIN_TABLE: readonly BinRecord[] = [
  {
    bin: '435508',
    cardFamily: 'Axess',
    bankCode: 'AKBANK',
    bankName: 'Akbank',
    logo: 'axess',
    installments: [1, 2, 3, 6, 9, 12],
    length: 16,
  },
  {
    bin: '540061',
    cardFamily: 'Bonus',
    bankCode: 'GARANTI',
    bankName: 'Garanti BBVA',
    logo: 'bonus',
    installments: [1, 2, 3, 4, 6, 9, 12],
    length: 16,
  },
  {
    bin: '379912',
    cardFamily: 'Bonus American Express',
    bankCode: 'GARANTI',
    bankName: 'Garanti BBVA',
    logo: 'bonus',
    installments: [1, 3, 6],
    length: 15,
  },
  {
    bin: '979210',
    cardFamily: 'Bankkart Combo',
    bankCode: 'ZIRAAT',
    bankName: 'Ziraat Bankası',
    logo: 'bankkart',
    installments: [1, 2, 3, 6, 9],
    length: 16,
  },
  {
    bin: '450803',
    cardFamily: 'Maximum',
    bankCode: 'ISBANK',
    bankName: 'Türkiye İş Bankası',
    logo: 'maximum',
    installments: [1, 3, 6, 9, 12],
    length: 16,
  },
  {
    bin: '552879',
    cardFamily: 'Paraf',
    bankCode: 'HALKBANK',
    bankName: 'Halkbank',
    logo: 'paraf',
    installments: [1, 2, 3, 6, 6, 0],
    length: 16,
  },
  {
    bin: '415565',
    cardFamily: 'CardFinans',
    bankCode: 'FINANSBANK',
    bankName: 'QNB',
    logo: 'cardfinans',
    installments: [1, 3, 6, 9],
    length: 16,
  },
  {
    bin: '540667',
    cardFamily: 'World',
    bankCode: 'YAPIKREDI',
    bankName: 'Yapı Kredi',
    logo: 'world',
    installments: [1, 2, 3, 6, 9, 12],
    length: 16,
  },
  {
    bin: '520932',
    cardFamily: 'Bonus Flash',
    bankCode: 'DENIZBANK',
    bankName: 'DenizBank',
    logo: 'bonusflash',
    installments: [1, 3, 6],
    length: 16,
  },
  {
    bin: '411724',
    cardFamily: 'VakıfBank Rewards',
    bankCode: 'VAKIFBANK',
    bankName: 'VakıfBank',
    logo: null,
    installments: [1, 3, 6],
    length: 16,
  },
  {
    bin: '489455',
    cardFamily: 'CEPTETEB',
    bankCode: 'TEB',
    bankName: 'TEB',
    logo: 'cepteteb',
    installments: [1, 2, 3],
    length: 16,
  },
  {
    bin: '650082',
    cardFamily: 'Troy Kart',
    bankCode: null,
    bankName: 'Troy',
    logo: null,
    installments: [],
    length: 16,
  },
];

export function binRecord(bin: string): BinRecord | undefined {
  return BIN_TABLE.find((r) => r.bin === bin);
}

/** A Luhn-valid test number of a programme: its BIN, then 0…01 padding, then the check digit. */
export function testCardNumber(record: { bin: string; length: number }): string {
  const body = record.bin + '1'.padStart(record.length - record.bin.length - 1, '0');
  return body + luhnCheckDigit(body);
}

/** A Luhn-valid card whose BIN the service does not know: the classic test Visa. */
export const UNKNOWN_TEST_CARD = '4111111111111111';
