import type { ReactNode } from 'react';
import './ChipRow.css';

export interface ChipOption<K> {
  readonly key: K;
  readonly label: string;
}

export interface ChipRowProps<K> {
  /** Names the row for screen readers, e.g. "Onay durumu". */
  label: string;
  options: readonly ChipOption<K>[];
  /** The chosen option's key; a key no option has leaves every chip unpressed. */
  selected: K | null;
  onSelect: (key: K) => void;
  /** Classes of the row, added to its own scrolling flex row. */
  className?: string;
  /** Replaces the chips' own look (the row keeps its behaviour and the 44 px tap area). */
  chipClassName?: string;
  /** Other controls shown at the end of the row, e.g. a date-range button. */
  children?: ReactNode;
}

/**
 * A row of filter chips, one chosen at a time. Each chip is a real button (a Tab stop, Enter and Space
 * choose it) announcing its state through `aria-pressed`; the row is a named group.
 */
export function ChipRow<K>(props: ChipRowProps<K>) {
  const { label, options, selected, onSelect, className, chipClassName, children } = props;
  return (
    <div role="group" aria-label={label} className={className ? `qen-chip-row ${className}` : 'qen-chip-row'}>
      {options.map((option) => (
        <button
          key={String(option.key)}
          type="button"
          className={`${chipClassName ?? 'qen-chip'} qen-tap-area`}
          aria-pressed={Object.is(option.key, selected)}
          onClick={() => onSelect(option.key)}
        >
          {option.label}
        </button>
      ))}
      {children}
    </div>
  );
}
