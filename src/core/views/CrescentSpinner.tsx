import './CrescentSpinner.css';

/**
 * Ionic's crescent spinner drawn with plain elements, for what a page shows in its first frame: an
 * ion-spinner defines and renders a custom element of its own while the page is being opened.
 */
export function CrescentSpinner({ className, label = 'Yükleniyor' }: { className?: string; label?: string }) {
  return (
    <span
      className={className === undefined ? 'qen-crescent' : `qen-crescent ${className}`}
      role="progressbar"
      aria-label={label}
    >
      <svg viewBox="0 0 64 64" aria-hidden="true" focusable="false">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </span>
  );
}
