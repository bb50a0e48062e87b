import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** One line of text at `size` pixels, shrunk just enough to fit its box's width. */
export function FitText({
  size,
  className,
  children,
}: {
  size: number;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const fit = () => {
      element.style.fontSize = `${size}px`;
      const overflow = element.scrollWidth / Math.max(element.clientWidth, 1);
      if (overflow > 1) element.style.fontSize = `${Math.floor((size / overflow) * 10) / 10}px`;
    };
    // The observer's first report comes after the page's layout and before its paint: measuring there
    // forces no layout of its own in the middle of a render.
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [size, children]);
  return (
    <div ref={ref} className={className} style={{ fontSize: size, whiteSpace: 'nowrap', overflow: 'hidden' }}>
      {children}
    </div>
  );
}
