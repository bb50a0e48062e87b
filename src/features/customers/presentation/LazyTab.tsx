import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { fileTrayOutline } from 'ionicons/icons';
import { useLoad } from '@/core/state/useLoad';
import { StatusView } from '@/core/views/StatusView';
import type { JsonMap } from '@/core/utils/json';
import { TabSpinner } from './TabSpinner';

interface LazyTabProps {
  loader: () => Promise<readonly JsonMap[] | null | undefined>;
  renderItem: (item: JsonMap, index: number) => ReactNode;
  emptyText: string;
  header?: ReactNode;
}

/**
 * A list tab that loads the first time it is shown and keeps its result for as long as it stays mounted;
 * a failed load offers a retry. Give it a new `key` to load anew.
 */
export function LazyTab({ loader, renderItem, emptyText, header }: LazyTabProps) {
  const { state, reload } = useLoad(loader);
  if (state.status === 'pending') {
    return <TabSpinner />;
  }
  if (state.status === 'failed') return <StatusView.error error={state.error} onRetry={reload} />;
  const items = state.value ?? [];
  if (items.length === 0 && header === undefined) {
    return <StatusView icon={fileTrayOutline} message={emptyText} />;
  }
  return (
    <div className="cu-list">
      {header}
      {items.length === 0 ? (
        <div className="cu-empty-text">{emptyText}</div>
      ) : (
        items.map((item, index) => <Fragment key={index}>{renderItem(item, index)}</Fragment>)
      )}
    </div>
  );
}
