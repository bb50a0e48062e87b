/** The signed-in caller, as the guards and handlers see it. */
export interface AuthUser {
  readonly id: string;
  readonly email: string;
  readonly fullName: string;
  readonly roles: readonly string[];
  /** A role "admin", "manager" or "yönetici" (any case): sees every account and decides on orders. */
  readonly isManager: boolean;
  /** The salesperson record behind the user, when there is one. */
  readonly salespersonId: string | null;
  readonly salespersonCode: string | null;
  readonly salespersonName: string | null;
  /** Manager or salesperson; anyone else is refused by every business endpoint. */
  readonly canUseApp: boolean;
}

const MANAGER_ROLES = new Set(['admin', 'manager', 'yönetici']);

export function isManagerRole(roles: readonly string[]): boolean {
  return roles.some((r) => MANAGER_ROLES.has(r.toLowerCase()));
}
