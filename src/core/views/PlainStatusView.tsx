import type { StatusViewProps } from '@/core/views/StatusView';
import { InlineIcon } from '@/core/views/InlineIcon';
import './PlainStatusView.css';

/**
 * `StatusView` drawn from plain elements, for a page the first code must be able to show on its own (the
 * app's code that failed to load): Ionic's icon and button elements would bring their code into it.
 */
export function PlainStatusView({ icon, message, onRetry }: StatusViewProps) {
  return (
    <div className="qen-status-view" role="status">
      <InlineIcon icon={icon} className="qen-status-view-icon" />
      <p className="qen-status-view-message">{message}</p>
      {onRetry !== undefined && (
        <button type="button" className="qen-plain-tonal qen-tap-area" onClick={onRetry}>
          Tekrar dene
        </button>
      )}
    </div>
  );
}
