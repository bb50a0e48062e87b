import { sl } from '@/core/di/injector';
import { ApiException } from '@/core/network/ApiException';
import { PanelLists } from '@/core/di/PanelLists';
import { SessionScope } from '@/core/session/SessionScope';
import { Cubit } from '@/core/state/Cubit';
import { nextTask } from '@/core/utils/idle';
import type { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthState, AuthStatus } from '@/features/auth/presentation/AuthState';

const sessionExpiredText = 'Oturumunuz sona erdi, lütfen tekrar giriş yapın.';

/** The app's one authentication state; keeps SessionScope in step with the signed-in user. */
export class AuthCubit extends Cubit<AuthState> {
  private signInGate: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly repository: AuthRepository,
    private readonly session: SessionScope = sl.get(SessionScope),
    /** The panel's lists; by default the registered ones, once their code has arrived. */
    private readonly panelLists: PanelLists | null = null,
  ) {
    super(AuthState.initial);
  }

  private registeredPanelLists(): PanelLists | null {
    return this.panelLists ?? (sl.isRegistered(PanelLists) ? sl.get(PanelLists) : null);
  }

  protected override onChange(_current: AuthState, next: AuthState): void {
    // Cached panel lists never pass from one user to another, nor into the signed-out state (lists whose
    // code has not arrived yet hold nothing).
    const userChanged = (this.session.user?.id ?? null) !== (next.user?.id ?? null);
    const panelLists = this.registeredPanelLists();
    if (userChanged) panelLists?.clear();
    this.session.user = next.user;
    // A manager's dashboard is computed from the panel's whole lists: they start loading with the session.
    if (!userChanged || next.user?.hasAdminRole !== true) return;
    if (panelLists !== null) {
      panelLists.prefetch();
      return;
    }
    // Lists that fail to arrive leave nothing to load: the signed-in app reports the failed load itself.
    sl.ready().then(
      () => this.prefetchFor(next.user),
      () => undefined,
    );
  }

  /** Lists whose code arrived after the sign-in: loaded unless the user has changed meanwhile. */
  private prefetchFor(user: AuthState['user']): void {
    if (this.session.user === user) this.registeredPanelLists()?.prefetch();
  }

  /** Sign-ins wait for `gate` (the release check) before they are sent. */
  holdSignInUntil(gate: Promise<unknown>): void {
    this.signInGate = gate;
  }

  /** Known before any reading to have no stored session: the signed-out state, while nothing else is known. */
  startSignedOut(): void {
    if (this.state.status === AuthStatus.unknown) this.emit(new AuthState(AuthStatus.unauthenticated));
  }

  /** Reads the stored session; a storage that cannot be read counts as no session (the login screen). */
  async restore(): Promise<void> {
    const user = await this.repository.restoreSession().catch(() => null);
    this.emit(
      user ? new AuthState(AuthStatus.authenticated, user) : new AuthState(AuthStatus.unauthenticated),
    );
  }

  /** Never throws: every failure ends up in the state's `error`. */
  async login(email: string, password: string): Promise<void> {
    this.emit(this.state.copyWith({ busy: true }));
    try {
      await this.signInGate;
      // The tap's task ends with the busy state; the request is set up in a task of its own.
      await nextTask();
      const user = await this.repository.login(email, password);
      // The signed-in app is drawn in a task of its own, not in the one that stored the session.
      await nextTask();
      this.emit(new AuthState(AuthStatus.authenticated, user));
    } catch (error) {
      const message =
        error instanceof ApiException ? error.message : 'Giriş sırasında beklenmeyen bir hata oluştu.';
      this.emit(this.state.copyWith({ busy: false, error: message }));
    }
  }

  async logout(): Promise<void> {
    await this.repository.logout();
    this.emit(new AuthState(AuthStatus.unauthenticated));
  }

  /** Called for every authenticated request answered with 401. */
  readonly sessionExpired = async (): Promise<void> => {
    await this.repository.logout();
    this.emit(new AuthState(AuthStatus.unauthenticated, null, false, sessionExpiredText));
  };

  clearError(): void {
    this.emit(this.state.copyWith({ error: null }));
  }
}
