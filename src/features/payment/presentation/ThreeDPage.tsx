/*
 * Shows the bank's page in a web view and turns its end into one boolean for the opener. Each
 * finished address is judged; an undecided one leaves the page open, while a verdict, a confirmed
 * leave or a closed view all go through the same answer function, which pops once.
 */
import { alertController } from '@ionic/core/components';
import { IonContent, IonHeader, IonPage, IonProgressBar, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/injector';
import { WebViewHost } from '@/core/platform/WebViewHost';
import { AppBackButton, useBackGuard, useNavigator } from '@/core/router/Navigator';
import { useMounted } from '@/core/state/useMounted';
import { confirmDialog } from '@/core/views/dialogs';
import type { PaymentStart } from '../domain/PaymentStart';
import { threeDSecureVerdict } from './threeDSecureVerdict';
import './ThreeDPage.css';

/**
 * The bank's 3-D Secure page for one payment. Answers true when the flow ends on an address that looks
 * successful, false when it looks failed or the user leaves; the opener confirms with the backend.
 */
export function ThreeDPage({ start }: { start: PaymentStart }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [{ View }] = useState(() => sl.get(WebViewHost));
  const [loading, setLoading] = useState(true);
  // A ref, so that a second event arriving before the next render already sees it.
  const answered = useRef(false);
  const askingToLeave = useRef(false);

  // Several events can end the flow, such as a callback address followed by the view closing. Only
  // the first may pop, since another pop could hit the page beneath.
  const answer = (verdict: boolean) => {
    if (answered.current || !mounted()) return;
    answered.current = true;
    navigator.pop(verdict);
  };

  const handlePageFinished = (address: string) => {
    setLoading(false);
    const verdict = threeDSecureVerdict(address);
    // Null means the address decides nothing, as with the bank's intermediate steps.
    if (verdict !== null) answer(verdict);
  };

  const handleBack = async () => {
    // Repeated back presses must not stack a second question on the open one.
    if (askingToLeave.current || answered.current) return;
    askingToLeave.current = true;
    const leave = await confirmDialog({
      title: 'İşlemden çık',
      message: 'Ödeme tamamlanmadan çıkarsanız işlem yarım kalabilir. Çıkmak istiyor musunuz?',
      cancelText: 'Devam et',
      confirmText: 'Çık',
    });
    // Cleared before answering, so the unmount cleanup does not try to dismiss a dialog that is
    // already closed.
    askingToLeave.current = false;
    if (leave) answer(false);
  };
  useBackGuard(() => void handleBack());

  // The flow may end while the leave question is open: it has nothing left to ask then.
  useEffect(
    () => () => {
      if (askingToLeave.current) void alertController.dismiss(undefined, 'cancel');
    },
    [],
  );

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>3D Secure</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="pay-three-d">
        {loading && <IonProgressBar type="indeterminate" className="pay-three-d-progress" />}
        <View
          {...(start.isHtml ? { html: start.htmlContent ?? '' } : { url: start.url ?? '' })}
          title="Banka doğrulama sayfası"
          onPageStarted={() => setLoading(true)}
          onPageFinished={handlePageFinished}
          onCloseRequested={() => void handleBack()}
          onClosed={() => answer(false)}
        />
      </IonContent>
    </IonPage>
  );
}
