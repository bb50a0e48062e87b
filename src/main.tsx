import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { setupInjector, sl } from '@/core/di/injector';
import { AppTheme } from '@/core/theme/AppTheme';
import { afterNextPaint, whenIdle } from '@/core/utils/idle';
import { snackBar } from '@/core/views/snackBar';
import { AppReleaseRepository } from '@/features/app_update/data/AppReleaseRepository';
import { QenSalespersonApp } from '@/QenSalespersonApp';

function main(): void {
  // Material look on every platform, so the app looks the same on a phone and in the browser.
  setupIonicReact({ mode: 'md' });
  // Date patterns: date-fns carries the "tr" locale in the bundle, nothing to load at run time.
  // The login's services are registered at once; the rest follow with their code once the first frame is
  // drawn (the signed-in app waits for them, and reports a failed load itself).
  setupInjector({ restWhenIdle: true }).catch(() => undefined);
  const container = document.getElementById('root');
  if (container === null) return;
  // Sent before the first render rather than during it: the answer arrives while the splash is drawn.
  const releaseCheck = sl.get(AppReleaseRepository).check();
  createRoot(container).render(
    <IonApp className={AppTheme.light().className}>
      <QenSalespersonApp releaseCheck={releaseCheck} />
    </IonApp>,
  );
  afterNextPaint(() => whenIdle(() => snackBar.prepare()));
}

main();
