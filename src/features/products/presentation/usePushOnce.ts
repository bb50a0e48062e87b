import { useCallback, useRef, type ReactElement } from 'react';
import type { Navigator } from '@/core/router/Navigator';

/**
 * `navigator.push` for taps: while a page pushed from here is still open, further taps (a double tap landing
 * on the page sliding away) push nothing.
 */
export function usePushOnce(navigator: Navigator): (page: ReactElement) => void {
  const open = useRef(false);
  return useCallback(
    (page: ReactElement) => {
      if (open.current) return;
      open.current = true;
      void navigator.push(page).finally(() => {
        open.current = false;
      });
    },
    [navigator],
  );
}
