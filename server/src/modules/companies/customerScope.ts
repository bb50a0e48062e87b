import type { AuthUser } from '../../auth/AuthUser.js';
import { coveredSalesperson } from '../../auth/guards.js';

/**
 * The accounts a caller's salesperson endpoints cover, as an SQL condition on the companies alias `c`:
 * a salesperson (also a manager with a salesperson record) their own accounts, a manager without one all.
 * Accounts are assigned in the ERP by salesperson code: a salesperson without a code covers none, as the
 * app itself says ("no salesperson code").
 */
export function customerScope(user: AuthUser): { where: string; params: string[] } {
  const own = coveredSalesperson(user);
  if (own !== null) return { where: 'c.salesperson_id = ?', params: [own] };
  if (user.isManager && user.salespersonId === null) return { where: '1 = 1', params: [] };
  return { where: '0 = 1', params: [] };
}

/** Accounts the app lists as customers: type 1, not cheque (CK) or staff (PSN) accounts. */
export const LISTABLE = `c.type = 1 AND upper(c.code) NOT LIKE '%CK' AND upper(c.code) NOT LIKE '%PSN'`;
