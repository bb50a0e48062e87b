import { useLayoutEffect, useRef } from 'react';
import './InlineIcon.css';

/** Each icon's drawing, parsed once: a page with a dozen icons copies nodes instead of parsing markup. */
const drawings = new Map<string, Node>();

function drawingOf(icon: string): Node {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const template = document.createElement('template');
    template.innerHTML = icon.slice(icon.indexOf(',') + 1);
    drawing = template.content;
    drawings.set(icon, drawing);
  }
  return drawing.cloneNode(true);
}

/**
 * An icon of the ionicons set drawn as inline SVG: the same drawing as `IonIcon` without a custom element to
 * define and hydrate, for the first page the app draws. `icon` is one of the set's constants (never outside
 * input). Decorative: hidden from assistive technology.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Drawn before the frame is painted, like markup set while rendering.
  useLayoutEffect(() => {
    ref.current?.replaceChildren(drawingOf(icon));
  }, [icon]);
  return (
    <span
      ref={ref}
      className={className === undefined ? 'qen-inline-icon' : `qen-inline-icon ${className}`}
      aria-hidden="true"
    />
  );
}
