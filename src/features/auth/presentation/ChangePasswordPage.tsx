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
import './ChangePasswordPage.css';

interface Fields {
  current: string;
  next: string;
  repeat: string;
}

type FieldErrors = Record<keyof Fields, string | null>;

/** The first failing rule of each field. */
export function validatePasswordChange({ current, next, repeat }: Fields): FieldErrors {
  return {
    current: current === '' ? 'Mevcut şifrenizi giriniz' : null,
    next: next === '' ? 'Yeni şifre giriniz' : next.length < 6 ? 'Şifre en az 6 karakter olmalı' : null,
    repeat: repeat !== next ? 'Şifreler eşleşmiyor' : null,
  };
}

const noErrors: FieldErrors = { current: null, next: null, repeat: null };

/** Changes the signed-in user's password; opened from the profile. */
export function ChangePasswordPage({ repository = sl.get(AuthRepository) }: { repository?: AuthRepository }) {
  const authCubit = useCubit(AuthCubit);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [fields, setFields] = useState<Fields>({ current: '', next: '', repeat: '' });
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [busy, setBusy] = useState(false);

  const set = (key: keyof Fields) => (value: string) => setFields((old) => ({ ...old, [key]: value }));

  const submit = async () => {
    if (busy) return;
    const found = validatePasswordChange(fields);
    setErrors(found);
    if (found.current !== null || found.next !== null || found.repeat !== null) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const email = authCubit.state.user?.email ?? '';
    setBusy(true);
    try {
      const message = await repository.changePassword({
        currentPassword: fields.current,
        email,
        newPassword: fields.next,
      });
      if (!mounted()) return;
      snackBar.show(message);
      navigator.pop();
    } catch (error) {
      if (!mounted()) return;
      setBusy(false);
      snackBar.show(error instanceof ApiException ? error.message : 'Şifre değiştirilemedi.', {
        color: 'themeError',
      });
    }
  };

  const handleSubmit = (event: FormEvent) => {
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
            type="password"
            autoComplete="current-password"
            value={fields.current}
            onChange={set('current')}
            error={errors.current}
          />
          <AuthField
            label="Yeni Şifre"
            icon={lockClosedOutline}
            type="password"
            autoComplete="new-password"
            value={fields.next}
            onChange={set('next')}
            error={errors.next}
          />
          <AuthField
            label="Yeni Şifre (Tekrar)"
            icon={lockClosedOutline}
            type="password"
            autoComplete="new-password"
            enterKeyHint="done"
            onEnter={() => void submit()}
            value={fields.repeat}
            onChange={set('repeat')}
            error={errors.repeat}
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
