import { useEffect, useRef, useState } from 'react';
import { useMounted } from '@/core/state/useMounted';

/** A quantity as the field shows it: whole numbers without decimals, others with two. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/**
 * A line's quantity, typed in whole numbers and submitted when the field loses the focus: a new number
 * runs `onSubmit` (0 removes the line), an empty or unreadable text puts the quantity back.
 */
export function QuantityField(props: {
  quantity: number;
  label: string;
  /** Settles once the change is done or refused. */
  onSubmit: (quantity: number) => Promise<void>;
}) {
  const { quantity, label, onSubmit } = props;
  const [text, setText] = useState(() => quantityText(quantity));
  const focused = useRef(false);
  const latest = useRef(quantity);
  const mounted = useMounted();

  useEffect(() => {
    latest.current = quantity;
  }, [quantity]);

  // A new quantity from the cart replaces the text, except while the user is typing.
  useEffect(() => {
    if (!focused.current) setText(quantityText(quantity));
  }, [quantity]);

  const handleBlur = () => {
    focused.current = false;
    const trimmed = text.trim();
    const typed = /^\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
    if (Number.isNaN(typed) || typed === quantity) {
      setText(quantityText(quantity));
      return;
    }
    // A refused change leaves the quantity as it was: the field shows it again.
    void onSubmit(typed).finally(() => {
      if (mounted() && !focused.current) setText(quantityText(latest.current));
    });
  };

  return (
    <input
      className="ce-qty-field"
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      aria-label={label}
      value={text}
      onFocus={() => {
        focused.current = true;
      }}
      onChange={(event) => setText(event.target.value.replace(/\D/g, ''))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      onBlur={handleBlur}
    />
  );
}
