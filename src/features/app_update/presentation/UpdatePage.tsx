/*
 * Shows the required update and ties one UpdateCubit to the life of the page. The first download
 * starts after mounting, and the cubit's state then decides the texts, the bar and the buttons.
 * Those buttons and the app's return to the foreground lead back into the cubit, while unmounting
 * closes it and so ends a running download. History steps are caught so that the page stays in
 * place.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { sl } from '@/core/di/injector';
import { AppLifecycle } from '@/core/platform/AppLifecycle';
import type { AppFile } from '@/core/platform/AppFiles';
import { UrlLauncher } from '@/core/platform/UrlLauncher';
import { useBackGuard } from '@/core/router/Navigator';
import { useCubitState } from '@/core/state/Cubit';
import { ApkUpdater } from '@/features/app_update/data/ApkUpdater';
import type { AppRelease } from '@/features/app_update/domain/AppRelease';
import { UpdateCubit, type PackageUpdater } from './UpdateCubit';
import { progressLine, stageText, stageTitle } from './updateTexts';
import './UpdatePage.css';

interface UpdatePageProps {
  release: AppRelease;
  /**
   * Without one, the page builds an ApkUpdater on the registered platform services.
   */
  updater?: PackageUpdater<AppFile>;
}

/** Keeps the browser's back button from leaving the page: each back step is undone at once. */
function useHistoryTrap(): void {
  useEffect(() => {
    // The new entry keeps the current address, so a back step only uses up that entry and the page
    // stays. The first call below puts one in place before the user can step back; each popstate
    // then adds the next.
    const trap = () => window.history.pushState({ qenUpdateGate: true }, '');
    trap();
    window.addEventListener('popstate', trap);
    return () => window.removeEventListener('popstate', trap);
  }, []);
}

/** The required update: download, check, permission and installation; it cannot be left. */
export function UpdatePage({ release, updater }: UpdatePageProps) {
  // The initialiser runs on mounting, not on each render; a new cubit per render would lose the
  // attempts and the downloaded file. A `release` or `updater` passed in later does not reach it.
  const [cubit] = useState(() => new UpdateCubit(release, updater ?? new ApkUpdater()));
  const state = useCubitState(cubit);
  useBackGuard(() => {});
  useHistoryTrap();

  useEffect(() => {
    // Once after the first frame.
    const frame = requestAnimationFrame(() => void cubit.start());
    // Every return to the foreground can be passed on, because `resumed` does nothing outside the
    // permission stage.
    const stopListening = sl.get(AppLifecycle).onResumed(() => void cubit.resumed());
    return () => {
      // If the page goes before the frame comes, the download never starts; if it is already
      // running, or a retry is pending, `close` ends it.
      cancelAnimationFrame(frame);
      stopListening();
      cubit.close();
    };
  }, [cubit]);

  const failed = state.stage === 'failed';
  // A progress of -1 means that the total is unknown; then, as in the stages after the download,
  // the bar runs without a value. At 0.25 it reports 25 and is 25% wide.
  const determinate = state.stage === 'downloading' && state.progress >= 0;
  // A failure replaces the bar with two ways on: the page address in the browser, or a new round
  // of attempts.
  return (
    <IonPage className="qen-update">
      <IonContent>
        <div className="qen-update-body">
          <img className="qen-update-logo" src="assets/images/qen-logo.png" alt="QEN Dorav" width={220} />
          <h1 className="qen-update-title">{stageTitle(state)}</h1>
          <p className={failed ? 'qen-update-text qen-update-text-failed' : 'qen-update-text'} role="status">
            {stageText(state)}
          </p>
          {!failed && (
            <>
              <div
                className={determinate ? 'qen-update-bar' : 'qen-update-bar qen-update-bar-running'}
                role="progressbar"
                aria-label="İndirme ilerlemesi"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={determinate ? Math.round(state.progress * 100) : undefined}
              >
                <div
                  className="qen-update-bar-value"
                  style={determinate ? { width: `${Math.min(1, state.progress) * 100}%` } : undefined}
                />
              </div>
              <p className="qen-update-line">{progressLine(state)}</p>
            </>
          )}
          {state.stage === 'waitingPermission' && (
            <IonButton className="qen-filled" onClick={() => void cubit.requestPermission()}>
              İzin ver
            </IonButton>
          )}
          {failed && (
            <div className="qen-update-actions">
              <IonButton
                fill="clear"
                className="qen-update-browser"
                onClick={() => void sl.get(UrlLauncher).launch(release.pageUrl)}
              >
                Tarayıcıda aç
              </IonButton>
              <IonButton className="qen-filled" onClick={() => void cubit.retry()}>
                Yeniden dene
              </IonButton>
            </div>
          )}
          <p className="qen-update-version">
            Sürüm {release.currentVersion} → {release.minimumVersion}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
