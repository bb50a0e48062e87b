/*
 * Checks how a card family's text is turned into a gateway and, separately, into a bank code. Both
 * functions search for substrings in tables whose first match wins, so the cases with two known
 * words in one family pin the row order. The tables can disagree: "AXESS BONUS" is routed to
 * Akbank's gateway while its bank code is GARANTI.
 */
import { describe, expect, it } from 'vitest';
import { bankCodeFor, routeFor } from './gatewayRoutes';

describe('routeFor', () => {
  // "BONUS FLASH" is kept out of the Garanti row and falls through to the fallback, unless a later
  // row matches, as PARAF does.
  it.each([
    ['AXESS', 'Akbank-JetCheckout', '/Payment/jetcheckout/initialize', ''],
    ['AKBANK TICARI', 'Akbank-JetCheckout', '/Payment/jetcheckout/initialize', ''],
    ['AXESS BONUS', 'Akbank-JetCheckout', '/Payment/jetcheckout/initialize', ''],
    ['BANKKART COMBO', 'ZiraatDirect', '/Payment/ziraat-direct/initialize', ''],
    ['ZİRAAT', 'ZiraatDirect', '/Payment/ziraat-direct/initialize', ''],
    ['MAXIMUM', 'Direct-ISBANK', '/Payment/direct/initialize', 'ISBANK'],
    ['IS BANKASI', 'Direct-ISBANK', '/Payment/direct/initialize', 'ISBANK'],
    ['BONUS', 'Direct-GARANTI', '/Payment/direct/initialize', 'GARANTI'],
    ['GARANTI BBVA', 'Direct-GARANTI', '/Payment/direct/initialize', 'GARANTI'],
    ['BONUS FLASH', 'ZiraatFallback', '/Payment/ziraat-direct/initialize', ''],
    ['BONUS FLASH PARAF', 'Direct-HALKBANK', '/Payment/direct/initialize', 'HALKBANK'],
    ['PARAF', 'Direct-HALKBANK', '/Payment/direct/initialize', 'HALKBANK'],
    ['CARDFINANS', 'Direct-QNB', '/Payment/direct/initialize', 'QNB'],
    ['QNB', 'Direct-QNB', '/Payment/direct/initialize', 'QNB'],
    ['WORLD', 'ZiraatFallback', '/Payment/ziraat-direct/initialize', ''],
    ['', 'ZiraatFallback', '/Payment/ziraat-direct/initialize', ''],
  ])('%s → %s', (family, label, endpoint, bankCode) => {
    // Compares the whole object, so a route that still carried its row's `matches` function would
    // fail.
    expect(routeFor(family)).toEqual({ label, endpoint, bankCode });
  });
});

describe('bankCodeFor', () => {
  // The lower-case "bonus" passes because `bankCodeFor` upper-cases its input; `routeFor` does
  // not.
  it.each([
    ['WORLD', 'YAPIKREDI'],
    ['YAPI KREDİ', 'YAPIKREDI'],
    ['BONUS FLASH', 'DENIZBANK'],
    ['BONUS', 'GARANTI'],
    // "BONUS" comes before "AXESS" in the table, though the route is Akbank's.
    ['AXESS BONUS', 'GARANTI'],
    ['AXESS', 'AKBANK'],
    ['MAXIMUM', 'ISBANK'],
    ['İŞ BANKASI', 'ISBANK'],
    ['BANKKART COMBO', 'ZIRAAT'],
    ['QNBFINANS', 'FINANSBANK'],
    ['VAKIFBANK REWARDS', 'VAKIFBANK'],
    ['CEPTETEB', 'TEB'],
    ['bonus', 'GARANTI'],
    ['TROY KART', null],
    ['', null],
  ])('%s → %s', (family, bankCode) => {
    expect(bankCodeFor(family)).toBe(bankCode);
  });
});
