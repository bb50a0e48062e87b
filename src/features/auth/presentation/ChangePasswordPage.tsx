/*
 * Draws the three-field password form and sends the change to the backend. Typed text, errors and
 * visibility are each kept in a record with the same three keys, so small key-based helpers serve
 * all the fields. A submit validates first, then marks the page busy and calls the repository with
 * the e-mail of the signed-in user. Success closes the page with the backend's message as its
 * result; failure keeps it open with the typed text and shows a snack bar.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { sl } from '@/core/di/injector';
import { ApiException } from '@/core/network/ApiException';
import { AppBackButton, useNavigator } from '@/core/router/Navigator';
import { useCubit } from '@/core/state/Cubit';
import { useMounted } from '@/core/state/useMounted';
import { snackBar } from '@/core/views/snackBar';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { AuthField } from '@/features/auth/presentation/AuthField';
import { PasswordToggle } from '@/features/auth/presentation/PasswordToggle';
import './ChangePasswordPage.css';

interface Fields {
  current: string;
  next: string;
  repeat: string;
}

/**
 * Built from the keys of Fields, so a field added there must get an error entry too or the code
 * stops compiling.
 */
type FieldErrors = Record<keyof Fields, string | null>;

/** The first failing rule of each field. */
export function validatePasswordChange({ current, next, repeat }: Fields): FieldErrors {
  // The fields are judged independently, so several messages can appear together. '12345' typed
  // twice gives only the length message, while '123456' with an empty repeat gives only the
  // mismatch. Nothing is trimmed: six blanks pass as a new password.
  return {
    current: current === '' ? 'Mevcut şifrenizi giriniz' : null,
    next: next === '' ? 'Yeni şifre giriniz' : next.length < 6 ? 'Şifre en az 6 karakter olmalı' : null,
    repeat: repeat !== next ? 'Şifreler eşleşmiyor' : null,
  };
}

/**
 * Null stands for "no error" here, and submit tests for exactly that.
 */
const noErrors: FieldErrors = { current: null, next: null, repeat: null };

/** Changes the signed-in user's password; opened from the profile, closes with the confirmation text. */
export function ChangePasswordPage({ repository = sl.get(AuthRepository) }: { repository?: AuthRepository }) {
  const authCubit = useCubit(AuthCubit);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [fields, setFields] = useState<Fields>({ current: '', next: '', repeat: '' });
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [busy, setBusy] = useState(false);
  // Each field shows or hides its own text.
  const [shown, setShown] = useState<Record<keyof Fields, boolean>>({
    current: false,
    next: false,
    repeat: false,
  });

  // The updater form merges into the latest state, so a change to one field keeps what was typed
  // in the others.
  const set = (key: keyof Fields) => (value: string) => setFields((old) => ({ ...old, [key]: value }));
  const typeOf = (key: keyof Fields) => (shown[key] ? 'text' : 'password');
  // Used as the field's trailing content; it flips only its own key, leaving the other two fields
  // as they are.
  const toggle = (key: keyof Fields) => (
    <PasswordToggle
      obscured={!shown[key]}
      onToggle={() => setShown((old) => ({ ...old, [key]: !old[key] }))}
    />
  );

  const submit = async () => {
    // Enter in the last field calls submit directly, without the button, so disabling the button
    // would not be enough while a request is running.
    if (busy) return;
    const found = validatePasswordChange(fields);
    // Stored even when everything passes, which removes messages left from an earlier attempt.
    setErrors(found);
    if (found.current !== null || found.next !== null || found.repeat !== null) return;
    // Taking the focus away closes the on-screen keyboard. It comes after the checks, so a
    // rejected form keeps its focus.
    (document.activeElement as HTMLElement | null)?.blur();
    const email = authCubit.state.user?.email ?? '';
    setBusy(true);
    try {
      const message = await repository.changePassword({
        currentPassword: fields.current,
        email,
        newPassword: fields.next,
      });
      // The profile shows the confirmation once this page has closed.
      if (mounted()) navigator.pop(message);
    } catch (error) {
      // The user may have left while the request was running; the failure is then dropped without
      // touching state or showing a text.
      if (!mounted()) return;
      // Busy ends only on failure. After a success it stays set while the page closes, so the
      // button cannot send the change again.
      setBusy(false);
      // An ApiException carries a text fit to show; anything else gets the general message.
      snackBar.show(error instanceof ApiException ? error.message : 'Şifre değiştirilemedi.', {
        color: 'themeError',
      });
    }
  };

  const handleSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void submit();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>Şifre Değiştir</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qen-change-password">
        <form className="qen-change-password-card" noValidate onSubmit={handleSubmit}>
          <AuthField
            label="Mevcut Şifre"
            icon={lockClosedOutline}
            type={typeOf('current')}
            autoComplete="current-password"
            value={fields.current}
            onChange={set('current')}
            error={errors.current}
            trailing={toggle('current')}
          />
          <AuthField
            label="Yeni Şifre"
            icon={lockClosedOutline}
            type={typeOf('next')}
            autoComplete="new-password"
            value={fields.next}
            onChange={set('next')}
            error={errors.next}
            hint="En az 6 karakter"
            trailing={toggle('next')}
          />
          <AuthField
            label="Yeni Şifre (Tekrar)"
            icon={lockClosedOutline}
            type={typeOf('repeat')}
            autoComplete="new-password"
            enterKeyHint="done"
            onEnter={() => void submit()}
            value={fields.repeat}
            onChange={set('repeat')}
            error={errors.repeat}
            trailing={toggle('repeat')}
          />
          <IonButton className="qen-elevated" expand="block" type="submit" disabled={busy}>
            {busy ? (
              <IonSpinner name="crescent" className="qen-spinner-white" aria-label="Güncelleniyor" />
            ) : (
              'Güncelle'
            )}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
