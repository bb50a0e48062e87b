import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cubeOutline, expandOutline } from 'ionicons/icons';
import type { Product3dModel } from '@/features/products/domain/Product3dModel';
import { ModelViewer } from './ModelViewer';
import './models3d.css';

/** The spare part's 3-D preview in its sheet; `models` is undefined while they are looked up. */
export function Part3dBox({
  models,
  onFullScreen,
}: {
  models: readonly Product3dModel[] | undefined;
  onFullScreen: () => void;
}) {
  if (models === undefined)
    return (
      <div className="pd-part3d-note pd-part3d-pending">
        <IonSpinner name="crescent" className="pd-part3d-spinner" aria-label="Yükleniyor" />
        3D model kontrol ediliyor…
      </div>
    );
  const first = models[0];
  if (first === undefined)
    return (
      <div className="pd-part3d-note pd-part3d-empty">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        Bu parça için 3D model yok
      </div>
    );
  return (
    <div className="pd-part3d">
      <div className="pd-part3d-frame">
        <ModelViewer model={first} />
      </div>
      <div className="pd-part3d-footer">
        <span className="pd-part3d-caption">
          {first.sizeLabel === ''
            ? 'Döndürmek için sürükleyin'
            : `Döndürmek için sürükleyin · ${first.sizeLabel}`}
        </span>
        <IonButton fill="clear" size="small" onClick={onFullScreen}>
          <IonIcon slot="start" icon={expandOutline} aria-hidden="true" />
          Tam ekran
        </IonButton>
      </div>
    </div>
  );
}
