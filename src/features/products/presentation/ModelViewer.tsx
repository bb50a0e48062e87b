import { IonIcon, IonSpinner } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Product3dModel } from '@/features/products/domain/Product3dModel';
import './models3d.css';

type ViewerState = 'loading' | 'loaded' | 'failed';

/** The viewer's code is large: it is fetched the first time a model is shown, never with the shell. */
const loadViewerElement = () => import('@google/model-viewer');

/** Drags that start on the model turn the model: a sheet around it must not take them. */
const GESTURE_STARTS = ['touchstart', 'mousedown', 'pointerdown'] as const;
const keepGesture = (event: Event) => event.stopPropagation();

/** Native listeners: the sheet's own ones sit between the viewer and React's root, so React's come too late. */
function useKeepGestures(host: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    for (const type of GESTURE_STARTS) element.addEventListener(type, keepGesture);
    return () => {
      for (const type of GESTURE_STARTS) element.removeEventListener(type, keepGesture);
    };
  }, [host]);
}

/** One 3-D model, turned and zoomed by touch and turning by itself; a fresh viewer per model address. */
export function ModelViewer({ model }: { model: Product3dModel }) {
  return <ViewerHost key={model.fileUrl} model={model} />;
}

function ViewerHost({ model }: { model: Product3dModel }) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<ViewerState>('loading');
  const { fileUrl, name } = model;
  useKeepGestures(host);

  useEffect(() => {
    let viewer: HTMLElement | null = null;
    let closed = false;
    const handleLoad = () => setState('loaded');
    const handleError = () => setState('failed');
    loadViewerElement().then(
      () => {
        const parent = host.current;
        if (closed || parent === null) return;
        viewer = document.createElement('model-viewer');
        viewer.setAttribute('src', fileUrl);
        viewer.setAttribute('alt', name);
        viewer.setAttribute('loading', 'eager');
        viewer.setAttribute('camera-controls', '');
        viewer.setAttribute('touch-action', 'none');
        viewer.setAttribute('auto-rotate', '');
        viewer.setAttribute('shadow-intensity', '1');
        viewer.className = 'pd-model-viewer-element';
        viewer.addEventListener('load', handleLoad);
        viewer.addEventListener('error', handleError);
        parent.appendChild(viewer);
      },
      () => {
        if (!closed) setState('failed');
      },
    );
    return () => {
      closed = true;
      viewer?.removeEventListener('load', handleLoad);
      viewer?.removeEventListener('error', handleError);
      viewer?.remove();
    };
  }, [fileUrl, name]);

  return (
    <div ref={host} className="pd-model-viewer" data-testid="model-viewer" data-state={state}>
      {state === 'loading' && (
        <div className="pd-model-overlay">
          <IonSpinner aria-label="Yükleniyor" />
        </div>
      )}
      {state === 'failed' && (
        <div className="pd-model-overlay" role="status">
          <IonIcon icon={cubeOutline} aria-hidden="true" className="pd-model-overlay-icon" />
          <span>3D model yüklenemedi.</span>
        </div>
      )}
    </div>
  );
}
