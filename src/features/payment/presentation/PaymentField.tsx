import { IonIcon } from '@ionic/react';
import { useId, type ReactNode } from 'react';

interface PaymentFieldProps {
  readonly label?: string;
  /** The field's accessible name when it has no visible label. */
  readonly ariaLabel?: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly icon?: string;
  /** Text in front of the value, e.g. the currency sign. */
  readonly prefix?: string;
  readonly placeholder?: string;
  readonly inputMode?: 'numeric' | 'decimal' | 'text';
  readonly autoComplete?: string;
  readonly autoCapitalize?: 'characters' | 'off';
  /**
   * Hides the characters as typed. Not a password field: a browser would offer to keep a password, and a
   * security code must never be kept.
   */
  readonly masked?: boolean;
  readonly maxLength?: number;
  readonly error: string | null;
  readonly disabled?: boolean;
  readonly large?: boolean;
  readonly trailing?: ReactNode;
  readonly onFocusChange?: (focused: boolean) => void;
}

/** A filled field of the payment form with its error text under it. */
export function PaymentField({
  label,
  ariaLabel,
  value,
  onChange,
  icon,
  prefix,
  placeholder,
  inputMode,
  autoComplete,
  autoCapitalize = 'off',
  masked = false,
  maxLength,
  error,
  disabled,
  large = false,
  trailing,
  onFocusChange,
}: PaymentFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = error !== null;
  return (
    <div className={`pay-field${invalid ? ' pay-field-invalid' : ''}${large ? ' pay-field-large' : ''}`}>
      {label !== undefined && (
        <label className="pay-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="pay-field-box">
        {icon !== undefined && <IonIcon className="pay-field-icon" icon={icon} aria-hidden="true" />}
        {prefix !== undefined && (
          <span className="pay-field-prefix" aria-hidden="true">
            {prefix}
          </span>
        )}
        <input
          id={id}
          aria-label={label === undefined ? ariaLabel : undefined}
          className={masked ? 'pay-field-input pay-field-masked' : 'pay-field-input'}
          value={value}
          type="text"
          inputMode={inputMode}
          placeholder={placeholder}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect="off"
          spellCheck={false}
          maxLength={maxLength}
          disabled={disabled}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
        />
        {trailing}
      </div>
      {invalid && (
        <div id={errorId} className="pay-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
