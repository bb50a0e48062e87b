import { useEffect, useRef, useState } from 'react';

/** A ref for an IonContent and its inner scrolling element, the scroll container of a virtual list. */
export function useIonScrollElement() {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let active = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (active) setScrollElement(element);
    });
    return () => {
      active = false;
    };
  }, []);
  return { contentRef, scrollElement };
}
