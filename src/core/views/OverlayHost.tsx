import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { overlayStore } from '@/core/views/overlayStore';

/** Renders the app's open sheets; mounted once near the root (dialogs and snack bars need no host). */
export function OverlayHost() {
  const overlays = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot);
  useEffect(() => overlayStore.attachHost(), []);
  return (
    <>
      {overlays.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.element}</Fragment>
      ))}
    </>
  );
}
