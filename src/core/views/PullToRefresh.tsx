import { IonRefresher, IonRefresherContent } from '@ionic/react';

/**
 * The pull-to-refresh of a page's `IonContent`. Its spinner closes once the promise `onRefresh` returns has
 * settled, or at once when it returns none (the page then shows its own progress).
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> | void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        const done = onRefresh();
        if (done instanceof Promise) void done.finally(() => void event.detail.complete());
        else void event.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
