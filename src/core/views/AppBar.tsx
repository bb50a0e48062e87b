import type { ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { useBackAction } from '@/core/router/Navigator';
import { InlineIcon } from '@/core/views/InlineIcon';
import './AppBar.css';

interface AppBarProps {
  /** The bar's title: a text, or the page's own title and subtitle lines. */
  readonly title: ReactNode;
  /** Drawn under the bar's row, inside the header (a tab strip). */
  readonly children?: ReactNode;
}

/**
 * A pushed page's header: the back arrow and the title on the look of the app's Ionic toolbar, drawn with
 * plain elements so that a page opens without defining and hydrating the toolbar's components.
 */
export function AppBar({ title, children }: AppBarProps) {
  const back = useBackAction();
  return (
    <header className="qen-app-bar">
      <div className="qen-app-bar-row">
        <button type="button" className="qen-app-bar-back" aria-label="Geri" onClick={back}>
          <InlineIcon icon={arrowBack} className="qen-app-bar-back-icon" />
        </button>
        <div className="qen-app-bar-title">{title}</div>
      </div>
      {children}
    </header>
  );
}
