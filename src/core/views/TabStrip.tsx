import { useEffect, useRef, type KeyboardEvent } from 'react';
import './TabStrip.css';

/** Where a key moves the focus from tab `at` of `count`, or null for other keys. */
function focusTarget(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A row of tabs that scrolls sideways, the selected one underlined: drawn with plain buttons, so a page
 * that opens with it has no custom elements to wait for. The arrow keys, Home and End move the focus,
 * Enter or Space selects. Tab `i` gets the id `${idPrefix}-${i}`, for its panel's aria-labelledby.
 */
export function TabStrip<T extends string>({
  tabs,
  selected,
  onSelect,
  idPrefix,
  className,
}: {
  tabs: readonly T[];
  selected: T;
  onSelect: (tab: T) => void;
  idPrefix: string;
  className?: string;
}) {
  const stripRef = useRef<HTMLDivElement>(null);
  const shown = useRef(selected);

  // A newly selected tab slides to the middle of the row (the first one is in view from the start).
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const strip = stripRef.current;
    const button = strip?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (strip == null || button == null) return;
    const left = button.offsetLeft - (strip.clientWidth - button.offsetWidth) / 2;
    strip.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected]);

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(stripRef.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const target = focusTarget(event.key, at, buttons.length);
    if (target === null) return;
    event.preventDefault();
    buttons[target]?.focus();
  };

  return (
    <div
      ref={stripRef}
      role="tablist"
      className={className === undefined ? 'qen-tab-strip' : `qen-tab-strip ${className}`}
      onKeyDown={handleKeyDown}
    >
      {tabs.map((name, index) => (
        <button
          key={name}
          id={`${idPrefix}-${index}`}
          type="button"
          role="tab"
          aria-selected={name === selected}
          tabIndex={name === selected ? 0 : -1}
          className="qen-tab-strip-tab"
          onClick={() => onSelect(name)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
