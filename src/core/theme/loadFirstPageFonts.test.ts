/*
 * Checks which faces loadFirstPageFonts requests and that a failed request stays silent, using a
 * stubbed document whose fonts.load is a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/AppTheme';
import { appFontFamily, loadFirstPageFonts } from '@/core/theme/loadFirstPageFonts';

describe('loadFirstPageFonts', () => {
  it('asks for the theme font in each weight of the first page, with a Latin and a Turkish letter', () => {
    expect(appFontFamily).toBe(AppTheme.light().fontFamily);
    const load = vi.fn(() => Promise.resolve([]));
    // The function reads document when it is called and returns early without document.fonts, so
    // the stub has to be in place first.
    vi.stubGlobal('document', { fonts: { load } });
    try {
      loadFirstPageFonts(appFontFamily);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(load.mock.calls).toEqual(
      [400, 600, 700, 800].map((weight) => [`${weight} 16px 'Plus Jakarta Sans'`, 'aş']),
    );
  });

  it('leaves the fallback font in place when a face fails to load', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    vi.stubGlobal('document', { fonts: { load } });
    try {
      expect(() => loadFirstPageFonts(appFontFamily)).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
    // An unhandled rejection would fail the run here.
    await Promise.resolve();
    // Four calls: a rejected weight does not stop the ones after it.
    expect(load).toHaveBeenCalledTimes(4);
  });
});
