/** The hero card's faint tractor, drawn in the current text colour. */
export function TractorMark({ className }: { className?: string }) {
  // No width or height is set, so the size is left to the caller's class; the view box keeps the
  // 4:3 proportions. Shapes without their own `fill` inherit the text colour.
  return (
    <svg className={className} viewBox="0 0 120 90" aria-hidden="true" fill="currentColor">
      <path d="M34 10h30l8 26h18c6 0 10 4 10 10v8h-8a16 16 0 0 0-30 4H54a26 26 0 0 0-44-10V36h16z M40 16v20h26l-6-20z" />
      <rect x="80" y="22" width="6" height="16" rx="2" />
      <circle cx="32" cy="62" r="22" />
      <circle cx="32" cy="62" r="9" fill="none" stroke="currentColor" strokeOpacity="0.5" strokeWidth="4" />
      <circle cx="86" cy="70" r="13" />
    </svg>
  );
}
