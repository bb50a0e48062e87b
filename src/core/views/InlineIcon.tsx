import './InlineIcon.css';

/**
 * An icon of the ionicons set drawn as inline SVG: the same drawing as `IonIcon` without a custom element to
 * define and hydrate, for the first page the app draws. `icon` is one of the set's constants (never outside
 * input). Decorative: hidden from assistive technology.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  const markup = icon.slice(icon.indexOf(',') + 1);
  return (
    <span
      className={className === undefined ? 'qen-inline-icon' : `qen-inline-icon ${className}`}
      aria-hidden="true"
      // The set's own SVG text, bundled with the app.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
