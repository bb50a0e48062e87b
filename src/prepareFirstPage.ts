// A page entry of its own, run ahead of the app's code as soon as the page is parsed: what the first page
// waits for is started while the main thread would otherwise wait for that code.
import { appFontFamily, loadFirstPageFonts } from '@/core/theme/loadFirstPageFonts';
import { openLocalStorage } from '@/core/storage/openLocalStorage';

loadFirstPageFonts(appFontFamily);
openLocalStorage();
