import { useEffect, type RefObject } from 'react';
import { whenIdle } from '@/core/utils/idle';

/**
 * Keeps the style and layout of a panel hidden with `content-visibility: hidden` up to date in idle time.
 * The browser skips a hidden panel's rendering work and would otherwise do all of it (the page's first
 * build, lists that arrived meanwhile) on the tap that shows it; this way showing it only has to paint.
 */
export function useRenderedWhileHidden(ref: RefObject<HTMLElement | null>, hidden: boolean): void {
  useEffect(() => {
    const panel = ref.current;
    if (!hidden || panel === null) return undefined;
    let cancel: (() => void) | null = null;
    const schedule = () => {
      if (cancel !== null) return;
      cancel = whenIdle(() => {
        cancel = null;
        // Asking for a box inside the skipped subtree makes the browser bring its style and layout up to date.
        panel.firstElementChild?.getBoundingClientRect();
      });
    };
    // Hiding a panel leaves part of its layout to be redone as well: do it now, not on the tap that shows it.
    schedule();
    const observer = new MutationObserver(schedule);
    observer.observe(panel, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => {
      observer.disconnect();
      cancel?.();
    };
  }, [ref, hidden]);
}
