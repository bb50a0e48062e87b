import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { ApiException } from '@/core/network/ApiException';

export interface StatusViewProps {
  /** An ionicons icon. */
  icon: string;
  message: string;
  onRetry?: () => void;
}

/** The text to show for a failure: the backend's finished sentence, else a generic one. */
export function errorMessageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Bir hata oluştu.';
}

/** Icon-and-message placeholder for empty and failed states, centred on the available space. */
export function StatusView({ icon, message, onRetry }: StatusViewProps) {
  return (
    <div className="qen-status-view" role="status">
      <IonIcon icon={icon} aria-hidden="true" className="qen-status-view-icon" />
      <p className="qen-status-view-message">{message}</p>
      {onRetry !== undefined && (
        <IonButton className="qen-tonal qen-tap-area" onClick={onRetry}>
          Tekrar dene
        </IonButton>
      )}
    </div>
  );
}

/** The failed-load form: error-outline icon and the error's message. */
StatusView.error = function StatusErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return <StatusView icon={alertCircleOutline} message={errorMessageOf(error)} onRetry={onRetry} />;
};
