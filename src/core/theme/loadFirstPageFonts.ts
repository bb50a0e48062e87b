/**
 * The app's own font, as `AppTheme` names it; kept here too so that the script loading the faces does not
 * bring `AppTheme`'s stylesheets along.
 */
export const appFontFamily = "'Plus Jakarta Sans'";

/** The weights the login page's text is drawn in, each in its Latin and its Turkish letters' file. */
const firstPageWeights = [400, 600, 700, 800] as const;
/** One letter of each file: the Latin one and one of the Turkish ones. */
const sample = 'aş';

/**
 * Starts loading the app font's faces that the first page draws with. The files are preloaded with the page,
 * but a face only loads once a layout asks for it; the first layout would then be done in the fallback font
 * and done again when the faces arrive. Asked for while the app's code is still arriving, they are in by the
 * first layout.
 */
export function loadFirstPageFonts(family: string): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const weight of firstPageWeights) {
    // A face that fails to load leaves the fallback font in place, as it would without this.
    document.fonts.load(`${weight} 16px ${family}`, sample).catch(() => undefined);
  }
}
