import { useEffect, useRef } from 'react';

// The landmark roles Ionic gives every page's header, content and footer.
const pageLandmarks = 'ion-header[role], ion-content[role], ion-footer[role]';

function strip(root: Element): void {
  if (root.matches(pageLandmarks)) root.removeAttribute('role');
  for (const element of root.querySelectorAll(pageLandmarks)) element.removeAttribute('role');
}

/**
 * A ref for a landmark that holds whole Ionic pages (the shell's tab panels). Ionic makes each page's
 * content a main landmark, its header a banner and its footer a contentinfo; inside another landmark those
 * would nest, so their roles are taken off here, also when Ionic sets them again or a page mounts later.
 */
export function useNoNestedLandmarks<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const container = ref.current;
    if (container === null) return;
    strip(container);
    // Only what changed is looked at: the shell's lists add and drop rows all the time.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof Element) strip(record.target);
        for (const node of record.addedNodes) if (node instanceof Element) strip(node);
      }
    });
    observer.observe(container, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role'],
    });
    return () => observer.disconnect();
  }, []);
  return ref;
}
