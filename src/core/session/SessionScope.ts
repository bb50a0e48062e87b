import type { SalespersonUser } from '@/features/auth/domain/SalespersonUser';

/** The signed-in user, kept in step with the authentication state; repositories ask it for admin mode. */
export class SessionScope {
  user: SalespersonUser | null = null;

  get isAdminMode(): boolean {
    return this.user?.hasAdminRole ?? false;
  }
}
