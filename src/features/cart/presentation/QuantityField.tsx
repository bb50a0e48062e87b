import { useRef, useState } from 'react';
import { useMounted } from '@/core/state/useMounted';

/** A quantity as the field shows it: whole numbers without decimals, others with two. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/**
 * A line's quantity, typed in whole numbers and submitted when the field loses the focus: a new number
 * runs `onSubmit` (0 removes the line), an empty or unreadable text puts the quantity back. While the user
 * types (and until the submitted change settles) the typed text is shown; otherwise the line's quantity.
 */
export function QuantityField(props: {
  quantity: number;
  label: string;
  /** Settles once the change is done or refused. */
  onSubmit: (quantity: number) => Promise<void>;
}) {
  const { quantity, label, onSubmit } = props;
  const [typed, setTyped] = useState<string | null>(null);
  const focused = useRef(false);
  const mounted = useMounted();

  const handleBlur = () => {
    focused.current = false;
    const trimmed = (typed ?? '').trim();
    const value = /^\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
    if (typed === null || Number.isNaN(value) || value === quantity) {
      setTyped(null);
      return;
    }
    // Then the quantity the cart holds: the new one, or the old one when the change was refused.
    void onSubmit(value).finally(() => {
      if (mounted() && !focused.current) setTyped(null);
    });
  };

  return (
    <input
      className="ce-qty-field"
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      aria-label={label}
      value={typed ?? quantityText(quantity)}
      onFocus={() => {
        focused.current = true;
        setTyped(quantityText(quantity));
      }}
      onChange={(event) => setTyped(event.target.value.replace(/\D/g, ''))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      onBlur={handleBlur}
    />
  );
}
