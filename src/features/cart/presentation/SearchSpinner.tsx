/**
 * The search field's busy sign, drawn as Ionic's crescent spinner draws it. A plain element: an ion-spinner
 * starts a custom element with its own render pass each time a search begins, which held up the answer.
 */
export function SearchSpinner() {
  return (
    <span className="ce-search-spinner" role="progressbar" aria-label="Yükleniyor">
      <svg viewBox="0 0 64 64" aria-hidden="true" focusable="false">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </span>
  );
}
