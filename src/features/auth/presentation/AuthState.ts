import type { SalespersonUser } from '@/features/auth/domain/SalespersonUser';

export enum AuthStatus {
  /** The stored session has not been read yet. */
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** The authentication state every screen listens to. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly user: SalespersonUser | null = null,
    readonly busy = false,
    /** A text to show once, or null. */
    readonly error: string | null = null,
  ) {}

  static readonly initial = new AuthState(AuthStatus.unknown);

  /** Keeps status and user; `busy` when given; `error` is always replaced (absent means none). */
  copyWith({ busy, error = null }: { busy?: boolean; error?: string | null } = {}): AuthState {
    return new AuthState(this.status, this.user, busy ?? this.busy, error);
  }

  equals(other: AuthState): boolean {
    return (
      this.status === other.status &&
      this.busy === other.busy &&
      this.error === other.error &&
      (this.user === null ? other.user === null : this.user.equals(other.user))
    );
  }
}
