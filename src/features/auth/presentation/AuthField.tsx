import { useId, type HTMLInputTypeAttribute, type ReactNode, type Ref } from 'react';
import { InlineIcon } from '@/core/views/InlineIcon';
import './AuthField.css';

interface AuthFieldProps {
  value: string;
  onChange: (value: string) => void;
  icon?: string;
  /** A label above the text; without one the placeholder names the field. */
  label?: string;
  placeholder?: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'email' | 'text';
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done' | 'go' | 'send';
  onEnter?: () => void;
  error?: string | null;
  /** A rule shown under the field until an error takes its place. */
  hint?: string;
  disabled?: boolean;
  /** Content at the end of the field, e.g. the show-password button. */
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/** A filled text field of the sign-in and password screens, with its error text under it. */
export function AuthField({
  value,
  onChange,
  icon,
  label,
  placeholder,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  onEnter,
  error,
  hint,
  disabled,
  trailing,
  inputRef,
}: AuthFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  const invalid = error !== null && error !== undefined && error !== '';
  return (
    <div className={invalid ? 'qen-field qen-field-invalid' : 'qen-field'}>
      {label && (
        <label className="qen-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="qen-field-box">
        {icon && <InlineIcon className="qen-field-icon" icon={icon} />}
        <input
          ref={inputRef}
          id={id}
          className="qen-field-input"
          value={value}
          type={type}
          inputMode={inputMode}
          placeholder={placeholder}
          // A placeholder is no label: without one, its text names the field.
          aria-label={label ? undefined : placeholder}
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          disabled={disabled}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : hint ? hintId : undefined}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onEnter) {
              event.preventDefault();
              onEnter();
            }
          }}
        />
        {trailing}
      </div>
      {invalid ? (
        <div id={errorId} className="qen-field-error" role="alert">
          {error}
        </div>
      ) : (
        hint && (
          <div id={hintId} className="qen-field-hint">
            {hint}
          </div>
        )
      )}
    </div>
  );
}
