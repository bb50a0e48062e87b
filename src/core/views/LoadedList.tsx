import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { LoadState } from '@/core/state/useLoad';
import { PullToRefresh } from '@/core/views/PullToRefresh';
import { StatusView } from '@/core/views/StatusView';

const centre = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' } as const;

/**
 * The body of a page that shows one loaded list: a spinner while it loads, the error with retry, the empty
 * notice, or the rows with pull to refresh.
 */
export function LoadedList<T>({
  state,
  onReload,
  emptyIcon,
  emptyMessage,
  children,
}: {
  state: LoadState<readonly T[]>;
  onReload: () => void;
  emptyIcon: string;
  emptyMessage: string;
  children: (items: readonly T[]) => ReactNode;
}) {
  switch (state.status) {
    case 'pending':
      return (
        <div style={centre}>
          <IonSpinner name="crescent" aria-label="Yükleniyor" />
        </div>
      );
    case 'failed':
      return <StatusView.error error={state.error} onRetry={onReload} />;
    case 'done':
      if (state.value.length === 0) return <StatusView icon={emptyIcon} message={emptyMessage} />;
      return (
        <>
          <PullToRefresh onRefresh={onReload} />
          {children(state.value)}
        </>
      );
  }
}
