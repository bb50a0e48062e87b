import { IonSpinner } from '@ionic/react';

/** A centred progress indicator for a tab whose data is on its way. */
export function TabSpinner() {
  return (
    <div className="cu-centre">
      <IonSpinner aria-label="Yükleniyor" />
    </div>
  );
}
