import { eyeOffOutline, eyeOutline, headset, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useCubit, useCubitState } from '@/core/state/Cubit';
import { useMounted } from '@/core/state/useMounted';
import { clock } from '@/core/utils/clock';
import { CrescentSpinner } from '@/core/views/CrescentSpinner';
import { InlineIcon } from '@/core/views/InlineIcon';
import { PlainPage } from '@/core/views/PlainPage';
import { snackBar } from '@/core/views/snackBar';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { AuthField } from '@/features/auth/presentation/AuthField';
import './LoginPage.css';

// Read from the device clock once per process.
let footerYear: number | null = null;

function currentYear(): number {
  footerYear ??= new Date().getFullYear();
  return footerYear;
}

/** Shows each new authentication error once in a snack bar, then clears it so a repeat shows again. */
function useAuthErrors(authCubit: AuthCubit): void {
  useEffect(() => {
    // An error already present when the page appears (an expired session) is new to the user too.
    let previous: string | null = null;
    const show = (error: string | null) => {
      const isNew = error !== null && error !== previous;
      previous = error;
      if (!isNew) return;
      snackBar.show(error, { color: 'themeError' });
      // Publishes a state without error at once, which resets `previous` for the next attempt.
      authCubit.clearError();
    };
    show(authCubit.state.error);
    return authCubit.subscribe((state) => show(state.error));
  }, [authCubit]);
}

function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span role="img" aria-label="QEN Dorav">
        <InlineIcon className="qen-login-logo-fallback" icon={headset} />
      </span>
    );
  }
  return (
    <img
      className="qen-login-logo"
      src="assets/images/qen-logo.png"
      alt="QEN Dorav"
      width={240}
      onError={() => setFailed(true)}
    />
  );
}

/** The "/login" route: e-mail and password sign-in; the router moves on once signed in. */
export function LoginPage() {
  const authCubit = useCubit(AuthCubit);
  const { busy } = useCubitState(authCubit);
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const passwordInput = useRef<HTMLInputElement>(null);
  // A sign-in accepted by a tap and not yet started: a second tap before the busy state is drawn sends nothing.
  const starting = useRef(false);
  useAuthErrors(authCubit);

  const submit = () => {
    // The cubit's own state too: it is busy before React has drawn it.
    if (busy || starting.current || authCubit.state.busy) return;
    const next = {
      email: email.trim() === '' ? 'E-posta giriniz' : null,
      password: password === '' ? 'Şifre giriniz' : null,
    };
    setErrors((current) =>
      current.email === next.email && current.password === next.password ? current : next,
    );
    if (next.email !== null || next.password !== null) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // The tap's task only checks the fields; the busy state is drawn and the sign-in started in the next.
    starting.current = true;
    clock.setTimeout(() => {
      starting.current = false;
      if (mounted()) void authCubit.login(email, password);
    }, 0);
  };

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    submit();
  };

  const handleForgotPassword = async () => {
    // The sheet's code is fetched on first use; the login page needs it rarely.
    let modules;
    try {
      modules = await Promise.all([
        import('@/core/views/sheets'),
        import('@/features/auth/presentation/ForgotPasswordSheet'),
      ]);
    } catch {
      if (mounted()) snackBar.show('Bağlantı kurulamadı, lütfen tekrar deneyin.', { color: 'themeError' });
      return;
    }
    const [{ openSheet }, { ForgotPasswordSheet }] = modules;
    if (!mounted()) return;
    const message = await openSheet<string>((close) => (
      <ForgotPasswordSheet initialEmail={email} onDone={close} />
    ));
    if (message !== undefined && mounted()) snackBar.show(message);
  };

  return (
    <PlainPage className="qen-login" data-snackbar-place="top">
      <div className="qen-login-layout">
        <div className="qen-login-top">
          <Logo />
          <span className="qen-login-badge">Temsilci Uygulaması</span>
        </div>
        <div className="qen-login-sheet">
          <form className="qen-login-form" noValidate onSubmit={handleSubmit}>
            <h1 className="qen-login-title">E-posta ile giriş</h1>
            <p className="qen-login-subtitle">Admin panelde kullandığınız e-posta ve şifreyle devam edin.</p>
            <AuthField
              value={email}
              onChange={setEmail}
              icon={mailOutline}
              placeholder="E-posta adresi"
              type="email"
              inputMode="email"
              autoComplete="username"
              enterKeyHint="next"
              onEnter={() => passwordInput.current?.focus()}
              error={errors.email}
            />
            <AuthField
              value={password}
              onChange={setPassword}
              icon={lockClosedOutline}
              placeholder="Şifre"
              type={obscure ? 'password' : 'text'}
              autoComplete="current-password"
              enterKeyHint="done"
              onEnter={submit}
              error={errors.password}
              inputRef={passwordInput}
              trailing={
                <button
                  type="button"
                  className="qen-field-toggle"
                  aria-label={obscure ? 'Şifreyi göster' : 'Şifreyi gizle'}
                  onClick={() => setObscure((value) => !value)}
                >
                  <InlineIcon icon={obscure ? eyeOffOutline : eyeOutline} />
                </button>
              }
            />
            <div className="qen-login-forgot">
              <button
                type="button"
                className="qen-login-forgot-button"
                disabled={busy}
                onClick={() => void handleForgotPassword()}
              >
                Şifremi unuttum
              </button>
            </div>
            {/* Plain buttons drawn like the app's Ionic ones: the first page defines no button element. */}
            <button className="qen-login-submit" type="submit" disabled={busy}>
              {busy ? <CrescentSpinner className="qen-login-spinner" label="Giriş yapılıyor" /> : 'Giriş Yap'}
            </button>
            <p className="qen-login-footer">
              © {currentYear()} QEN Dorav · Saha satış ekibi için geliştirildi
            </p>
          </form>
        </div>
      </div>
    </PlainPage>
  );
}
