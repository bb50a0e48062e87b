/*
 * Draws a one-field form that asks the backend for a password-reset link. A submit trims the
 * address, rejects an empty one under the field, and otherwise calls the repository. The
 * confirmation goes to the caller through onDone, while a failure is shown under the field and the
 * form can be sent again.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { sl } from '@/core/di/injector';
import { ApiException } from '@/core/network/ApiException';
import { useMounted } from '@/core/state/useMounted';
import { useSheetHeadingId } from '@/core/views/sheets';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthField } from '@/features/auth/presentation/AuthField';
import './ForgotPasswordSheet.css';

interface ForgotPasswordSheetProps {
  /**
   * Only the starting value: later changes to this prop do not overwrite what the user has typed.
   */
  initialEmail: string;
  /** Closes the sheet with the confirmation text for the login page. */
  onDone: (message: string) => void;
  repository?: AuthRepository;
}

/** Asks the backend to send a password-reset link to the given address. */
export function ForgotPasswordSheet({
  initialEmail,
  onDone,
  repository = sl.get(AuthRepository),
}: ForgotPasswordSheetProps) {
  const [email, setEmail] = useState(initialEmail);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const headingId = useSheetHeadingId();

  const submit = async () => {
    // Enter calls submit without going through the button, so the disabled button alone would not
    // stop it.
    if (busy) return;
    const address = email.trim();
    if (address === '') {
      setError('E-posta giriniz');
      return;
    }
    setBusy(true);
    // Removes the message of the last attempt while the new one runs.
    setError(null);
    try {
      const message = await repository.requestPasswordReset(address);
      // Busy stays set here, so the form cannot be sent again while the sheet closes. A sheet
      // already gone reports nothing.
      if (mounted()) onDone(message);
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setError(failure instanceof ApiException ? failure.message : 'Sıfırlama isteği gönderilemedi.');
    }
  };

  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  return (
    <form className="qen-forgot" noValidate onSubmit={handleSubmit}>
      <h2 id={headingId} className="qen-forgot-title">
        Şifre Sıfırlama
      </h2>
      <p className="qen-forgot-text">
        Hesabınızın e-posta adresini girin; sıfırlama bağlantısını göndereceğiz.
      </p>
      <AuthField
        value={email}
        onChange={setEmail}
        icon={mailOutline}
        label="E-posta"
        type="email"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="send"
        onEnter={() => void submit()}
        error={error}
      />
      <IonButton className="qen-elevated" expand="block" type="submit" disabled={busy}>
        {busy ? (
          <IonSpinner name="crescent" className="qen-spinner-white" aria-label="Gönderiliyor" />
        ) : (
          'Gönder'
        )}
      </IonButton>
    </form>
  );
}
