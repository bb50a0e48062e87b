import { useLayoutEffect, useRef } from 'react';

const SIZE = 22;
const MIN_SIZE = 14;
const LINES = 3;
const LINE_HEIGHT = 1.25;

/** The product name in large bold type, made smaller (down to 14) until it fits in three lines. */
export function ShrinkingName({ children }: { children: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const fit = () => {
      let size = SIZE;
      element.style.fontSize = `${size}px`;
      while (size > MIN_SIZE && element.scrollHeight > Math.ceil(size * LINE_HEIGHT * LINES) + 1) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children]);
  return (
    <h1 ref={ref} className="pr-name">
      {children}
    </h1>
  );
}
