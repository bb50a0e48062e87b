import { endpoints } from '@/core/network/endpoints';

/** Which gateway a payment goes through: the initialize path and the bank code sent with it. */
export interface GatewayRoute {
  readonly bankCode: string;
  readonly endpoint: string;
  readonly label: string;
}

/** Tried in this order; the first key the family contains names the bank. */
const bankKeys: readonly (readonly [key: string, bankCode: string])[] = [
  ['WORLD', 'YAPIKREDI'],
  ['YAPI KREDİ', 'YAPIKREDI'],
  ['YAPI KREDI', 'YAPIKREDI'],
  ['YKB', 'YAPIKREDI'],
  ['BONUS FLASH', 'DENIZBANK'],
  ['BONUS', 'GARANTI'],
  ['GARANTI', 'GARANTI'],
  ['BBVA', 'GARANTI'],
  ['MAXIMUM', 'ISBANK'],
  ['İŞ BANK', 'ISBANK'],
  ['ISBANK', 'ISBANK'],
  ['AXESS', 'AKBANK'],
  ['AKBANK', 'AKBANK'],
  ['PARAF', 'HALKBANK'],
  ['HALKBANK', 'HALKBANK'],
  ['BANKKART', 'ZIRAAT'],
  ['COMBO', 'ZIRAAT'],
  ['ZİRAAT', 'ZIRAAT'],
  ['ZIRAAT', 'ZIRAAT'],
  ['CARDFINANS', 'FINANSBANK'],
  ['QNB', 'FINANSBANK'],
  ['FINANSBANK', 'FINANSBANK'],
  ['QNBFINANS', 'FINANSBANK'],
  ['DENIZBANK', 'DENIZBANK'],
  ['VAKIFBANK', 'VAKIFBANK'],
  ['VAKIF', 'VAKIFBANK'],
  ['TEB', 'TEB'],
  ['CEPTETEB', 'TEB'],
];

/** The bank of a card family, or null when no key matches. */
export function bankCodeFor(cardFamily: string): string | null {
  const family = cardFamily.toUpperCase();
  return bankKeys.find(([key]) => family.includes(key))?.[1] ?? null;
}

interface RouteRow extends GatewayRoute {
  matches(family: string): boolean;
}

const containsAny =
  (...names: string[]) =>
  (family: string) =>
    names.some((name) => family.includes(name));

/** Tried in this order; a family that matches none takes the fallback. */
const routeRows: readonly RouteRow[] = [
  {
    matches: containsAny('AXESS', 'AKBANK'),
    endpoint: endpoints.paymentJetcheckoutInitialize,
    bankCode: '',
    label: 'Akbank-JetCheckout',
  },
  {
    matches: containsAny('BANKKART', 'ZIRAAT', 'ZİRAAT'),
    endpoint: endpoints.paymentZiraatDirectInitialize,
    bankCode: '',
    label: 'ZiraatDirect',
  },
  {
    matches: containsAny('MAXIMUM', 'İŞ BANK', 'IS BANK'),
    endpoint: endpoints.paymentDirectInitialize,
    bankCode: 'ISBANK',
    label: 'Direct-ISBANK',
  },
  {
    matches: (family) => containsAny('BONUS', 'GARANTI', 'BBVA')(family) && !family.includes('BONUS FLASH'),
    endpoint: endpoints.paymentDirectInitialize,
    bankCode: 'GARANTI',
    label: 'Direct-GARANTI',
  },
  {
    matches: containsAny('PARAF', 'HALKBANK'),
    endpoint: endpoints.paymentDirectInitialize,
    bankCode: 'HALKBANK',
    label: 'Direct-HALKBANK',
  },
  {
    matches: containsAny('CARDFINANS', 'QNB', 'FINANSBANK'),
    endpoint: endpoints.paymentDirectInitialize,
    bankCode: 'QNB',
    label: 'Direct-QNB',
  },
];

/** Every other family, the empty one included. */
const fallback: GatewayRoute = {
  endpoint: endpoints.paymentZiraatDirectInitialize,
  bankCode: '',
  label: 'ZiraatFallback',
};

/** The gateway for a card family as the BIN service names it (already upper-cased). */
export function routeFor(cardFamily: string): GatewayRoute {
  const row = routeRows.find((candidate) => candidate.matches(cardFamily));
  return row === undefined ? fallback : { bankCode: row.bankCode, endpoint: row.endpoint, label: row.label };
}
