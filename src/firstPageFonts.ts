// A page entry of its own, listed before the app's: it runs as soon as the page is parsed, so the first
// page's font faces load while the main thread waits for the app's code, and are in by its first layout.
import { appFontFamily, loadFirstPageFonts } from '@/core/theme/loadFirstPageFonts';

loadFirstPageFonts(appFontFamily);
