/*
 * Checks which source supplies the greeted word and how Turkish dotted and dotless letters survive
 * the change of case.
 */
import { describe, expect, it } from 'vitest';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { greetingName } from '@/features/dashboard/presentation/greetingName';

const user = (fullName: string, email = '') => SalespersonUser.fromJson({ fullName, email });

describe('greetingName', () => {
  // Only a null profile name falls back to the user; an e-mail has no spaces, so it is greeted
  // whole.
  it.each([
    ['  mehmet ali  ', null, 'Mehmet'],
    ['AHMET', null, 'Ahmet'],
    ['İSMAİL YILDIZ', null, 'İsmail'],
    ['ılgaz', null, 'Ilgaz'],
    ['', user('', ''), 'Temsilci'],
    [null, user('ŞÜKRÜ ÇELİK'), 'Şükrü'],
    [null, user('', 'ayse@demo.test'), 'Ayse@demo.test'],
    [null, null, 'Temsilci'],
  ])('%j with %o greets %j', (profileName, signedIn, expected) => {
    expect(greetingName(profileName, signedIn)).toBe(expected);
  });
});
