/*
 * Draws a quantity between two buttons and reports the wanted number through `onChange`. It keeps
 * no quantity itself, so the display changes only when the parent passes a new one.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { Formatters } from '@/core/utils/Formatters';

/** Minus, the quantity and plus; never below 1. Without `onChange` both buttons are disabled. */
export function QtyStepper({ quantity, onChange }: { quantity: number; onChange?: (next: number) => void }) {
  // At 2 the minus button reports 1; at 1 it is disabled while plus still reports 2.
  return (
    <div className="ac-stepper">
      <button
        type="button"
        className="ac-step"
        aria-label="Azalt"
        disabled={onChange === undefined || quantity <= 1}
        onClick={() => onChange?.(quantity - 1)}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <span className="ac-step-value" aria-label="Miktar">
        {Formatters.quantity(quantity)}
      </span>
      <button
        type="button"
        className="ac-step"
        aria-label="Artır"
        disabled={onChange === undefined}
        onClick={() => onChange?.(quantity + 1)}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}
