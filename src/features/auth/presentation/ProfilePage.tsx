/*
 * Shows the signed-in user's identity, contact details and the app version, and starts the
 * password change and the logout. The user is read from the AuthCubit's state, and without a user
 * the page renders blank. Both actions first wait for the user, in a dialog or on a pushed page,
 * and go on only if this page is still mounted afterwards. The row, avatar and version helpers
 * hold no knowledge of the session; they render what they are given or look up.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  callOutline,
  chevronForward,
  informationCircleOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  person,
} from 'ionicons/icons';
import { useState } from 'react';
import { sl } from '@/core/di/injector';
import { PackageInfo } from '@/core/platform/PackageInfo';
import { useNavigator } from '@/core/router/Navigator';
import { useCubit, useCubitState } from '@/core/state/Cubit';
import { useMounted } from '@/core/state/useMounted';
import { snackBar } from '@/core/views/snackBar';
import { confirmDialog } from '@/core/views/dialogs';
import type { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { ChangePasswordPage } from '@/features/auth/presentation/ChangePasswordPage';
import './ProfilePage.css';

/** "Yönetici · Plasiyer Kodu 0042" when the user has a salesperson code, else the role label. */
export function profileRoleLine(user: SalespersonUser): string {
  const code = user.salespersonCode;
  // Null and '' both count as no code. With the role 'Yönetici' and code '0042' the line reads
  // 'Yönetici · Plasiyer Kodu 0042'; without the admin role, 'Temsilci' stands before the code.
  if (code !== null && code !== '')
    return `${user.hasAdminRole ? 'Yönetici' : 'Temsilci'} · Plasiyer Kodu ${code}`;
  return user.roleLabel;
}

function Avatar({ photo }: { photo: string | null }) {
  // Set by the image's error event; from then on the person icon takes the picture's place while
  // this avatar stays mounted.
  const [failed, setFailed] = useState(false);
  // A null or empty photo goes straight to the icon, without trying to load an image.
  const showPhoto = photo !== null && photo !== '' && !failed;
  return (
    <div className="qen-profile-avatar">
      {showPhoto ? (
        <img src={photo} alt="" onError={() => setFailed(true)} />
      ) : (
        <IonIcon icon={person} aria-hidden="true" />
      )}
    </div>
  );
}

function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="qen-profile-row">
      <IonIcon className="qen-profile-row-icon" icon={icon} aria-hidden="true" />
      <div className="qen-profile-row-text">
        <div className="qen-profile-row-label">{label}</div>
        <div className="qen-profile-row-value">{value}</div>
      </div>
    </div>
  );
}

/**
 * Needs PackageInfo registered in the container before the page renders a user. Version '1.4.0'
 * with build number '57' gives '1.4.0 (57)'.
 */
function versionLine(): string {
  const info = sl.get(PackageInfo);
  return `${info.version} (${info.buildNumber})`;
}

/** Tab 4: who is signed in, the app version, password change and logout. */
export function ProfilePage() {
  // All hooks run before the early return for a null user below, because React needs the same
  // hooks in the same order on every render.
  const authCubit = useCubit(AuthCubit);
  const user = useCubitState(authCubit).user;
  const navigator = useNavigator();
  const mounted = useMounted();

  const handleLogout = async () => {
    const confirmed = await confirmDialog({
      title: 'Çıkış',
      message: 'Oturumu kapatmak istiyor musunuz?',
      cancelText: 'Vazgeç',
      confirmText: 'Çıkış Yap',
    });
    // The page may have gone while the dialog was open, so a yes alone is not enough to log out.
    if (confirmed && mounted()) await authCubit.logout();
  };

  const handleChangePassword = async () => {
    // Settles when the pushed page closes, with the text to show or with undefined when there is
    // none; undefined shows no message.
    const confirmation = await navigator.push<string>(<ChangePasswordPage />);
    // Shown once the form has closed, so that it sits above the shell's bottom bar.
    if (confirmation !== undefined && mounted()) snackBar.show(confirmation);
  };

  // The state can hold no user, and everything below reads the user's fields.
  if (user === null) return <IonPage />;
  return (
    <IonPage className="qen-profile">
      <IonContent>
        <div className="qen-profile-hero">
          <h1 className="qen-profile-title">Profilim</h1>
          <div className="qen-profile-identity">
            <Avatar photo={user.profilePhoto} />
            <div className="qen-profile-names">
              <div className="qen-profile-name">{user.fullName !== '' ? user.fullName : user.email}</div>
              <div className="qen-profile-role">{profileRoleLine(user)}</div>
            </div>
          </div>
        </div>

        <section className="qen-profile-section">
          <h2 className="qen-profile-section-label">Hesap</h2>
          <InfoRow icon={mailOutline} label="E-posta" value={user.email} />
          {user.phone !== '' && <InfoRow icon={callOutline} label="Telefon" value={user.phone} />}
        </section>

        <section className="qen-profile-section">
          <h2 className="qen-profile-section-label">Güvenlik</h2>
          <button
            type="button"
            className="qen-profile-row qen-profile-link"
            onClick={() => void handleChangePassword()}
          >
            <IonIcon className="qen-profile-row-icon" icon={lockClosedOutline} aria-hidden="true" />
            <span className="qen-profile-row-text qen-profile-row-value">Şifre Değiştir</span>
            <IonIcon className="qen-profile-chevron" icon={chevronForward} aria-hidden="true" />
          </button>
        </section>

        <section className="qen-profile-section">
          <h2 className="qen-profile-section-label">Uygulama</h2>
          <InfoRow icon={informationCircleOutline} label="Sürüm" value={versionLine()} />
        </section>

        <div className="qen-profile-logout">
          <button type="button" className="qen-tap-area" onClick={() => void handleLogout()}>
            <IonIcon icon={logOutOutline} aria-hidden="true" />
            Çıkış Yap
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
