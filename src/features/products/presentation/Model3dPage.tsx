import { IonChip, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { AppBackButton } from '@/core/router/Navigator';
import type { Product3dModel } from '@/features/products/domain/Product3dModel';
import { ModelViewer } from './ModelViewer';
import './models3d.css';

/** The hint under a model, warning of a long first load when the size is known. */
export function modelHint(model: Product3dModel): string {
  const hint = 'Tek parmakla döndürün, iki parmakla yakınlaştırın';
  return model.sizeLabel === '' ? hint : `${hint} · ${model.sizeLabel}, ilk yükleme sürebilir`;
}

/** Full-screen viewer of one or more 3-D models, with a chooser when there are several. */
export function Model3dPage({
  models,
  initialIndex,
}: {
  models: readonly Product3dModel[];
  initialIndex: number;
}) {
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), models.length - 1));
  const current = models[index];
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>3D Model</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="pd-model-page">
          {models.length > 1 && (
            <div className="pd-model-chips" role="group" aria-label="Modeller">
              {models.map((model, i) => (
                <IonChip
                  key={`${i}-${model.fileUrl}`}
                  role="button"
                  className={i === index ? 'qen-chip-selected' : undefined}
                  aria-pressed={i === index ? 'true' : 'false'}
                  onClick={() => setIndex(i)}
                >
                  {model.name}
                </IonChip>
              ))}
            </div>
          )}
          <div className="pd-model-stage">{current !== undefined && <ModelViewer model={current} />}</div>
          {current !== undefined && (
            <div className="pd-model-panel">
              <div className="pd-model-panel-name">{current.name}</div>
              <div className="pd-model-panel-hint">{modelHint(current)}</div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
