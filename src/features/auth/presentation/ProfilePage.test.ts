/*
 * Checks the role line of the profile page for users with and without a salesperson code, building
 * each user through the domain parser rather than by hand.
 */
import { describe, expect, it } from 'vitest';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { profileRoleLine } from './ProfilePage';

describe('profileRoleLine', () => {
  it.each([
    [
      'a manager with a code',
      { roles: ['Yönetici'], salespersonCode: '0042' },
      'Yönetici · Plasiyer Kodu 0042',
    ],
    [
      'a salesperson with a code',
      { roles: ['Temsilci'], salespersonCode: 'TMS001' },
      'Temsilci · Plasiyer Kodu TMS001',
    ],
    ['a salesperson without a code', { isSalesperson: true, salespersonCode: null }, 'Temsilci'],
    ['a manager with an empty code', { roles: ['Admin'], salespersonCode: '' }, 'Yönetici'],
  ])('%s', (_, json, line) => {
    // The case's fields are spread after the id, so a case could replace it.
    expect(profileRoleLine(SalespersonUser.fromJson({ id: '1', ...json }))).toBe(line);
  });
});
