import { useEffect } from 'react';
import { useIonScrollElement } from '@/core/views/useIonScrollElement';

/**
 * A ref for an IonContent whose scrolling element becomes a named, focusable region, so a keyboard user can
 * scroll text that holds no control of its own (arrow keys, Page Down once focused).
 */
export function useFocusableScroll(label: string) {
  const { contentRef, scrollElement } = useIonScrollElement();
  useEffect(() => {
    if (scrollElement === null) return;
    scrollElement.setAttribute('tabindex', '0');
    scrollElement.setAttribute('role', 'region');
    scrollElement.setAttribute('aria-label', label);
  }, [scrollElement, label]);
  return contentRef;
}
