/** What the platform did with a request to open a local file. */
export type OpenOutcome = 'done' | 'noApp' | 'failed';

// Types a browser tab shows by itself without running anything from the file (no HTML, no SVG).
const VIEWABLE_IN_BROWSER = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'text/plain',
]);

// Long enough for the new tab to have read the file.
const REVOKE_AFTER_MS = 60_000;

/** Web stand-in for handing a file to another app: the browser shows it in a new tab. */
export function openLocalFile(data: Blob, mimeType: string): OpenOutcome {
  const type = (mimeType.split(';')[0] ?? '').trim().toLowerCase();
  if (!VIEWABLE_IN_BROWSER.has(type)) return 'noApp';
  const url = URL.createObjectURL(new Blob([data], { type }));
  const tab = window.open(url, '_blank');
  if (tab === null) {
    URL.revokeObjectURL(url);
    return 'failed';
  }
  tab.opener = null;
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return 'done';
}
