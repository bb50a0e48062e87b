/*
 * Covers the sanitizer as a string function and the component's click handling. The first groups
 * pass HTML through `sanitizeHtml` and look at what is left; the last two render the HTML, click a
 * link and read which addresses reached the in-memory launcher, which the component finds through
 * the injector.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/injector';
import { MemoryUrlLauncher, UrlLauncher } from '@/core/platform/UrlLauncher';
import { RichHtml, sanitizeHtml } from './RichHtml';

let launcher: MemoryUrlLauncher;

// A new launcher per test keeps one test's opened links out of the next one's list; it must be
// registered before a click, which is when the component looks it up.
beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  sl.registerLazySingleton(UrlLauncher, () => launcher);
});
afterEach(() => sl.reset());

describe('RichHtml', () => {
  it.each([
    ['a script', '<p>Metin</p><script>alert(1)</script>', /<script/i],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">tıkla</a>', /javascript:/i],
    ['a frame', '<iframe src="https://example.com"></iframe>', /<iframe/i],
    [
      'a form',
      '<form action="https://evil.example"><input name="kart"><button>Gönder</button></form>',
      /<form|<input|<button/i,
    ],
    ['an embedded style sheet', '<style>body{display:none}</style><p>Metin</p>', /<style/i],
    ['a custom element', '<qen-widget>x</qen-widget>', /qen-widget/i],
  ])('removes %s', (_, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it('drops positioning styles and keeps the others', () => {
    const clean = sanitizeHtml(
      '<div style="position:fixed;inset:0;z-index:9999;top:0;left:0;color:red">Sahte uyarı</div><p style="position:absolute">x</p>',
    );
    // Parsed back into elements so that each style attribute can be read on its own.
    const box = document.createElement('div');
    box.innerHTML = clean;
    const [cover, paragraph] = [...box.children] as HTMLElement[];
    // Removing a property makes the DOM write the attribute anew, hence the space and semicolon
    // the input lacked. The paragraph had nothing but `position`, so its emptied attribute goes
    // too.
    expect(cover?.getAttribute('style')).toBe('color: red;');
    expect(paragraph?.hasAttribute('style')).toBe(false);
  });

  // A relative or missing address fails to parse as a URL without a base; a data: address parses
  // but has the wrong protocol. In each case only the image goes, and the paragraph around it
  // stays.
  it.each([
    ['no alt', '<img src="https://example.com/a.png">', '<img src="https://example.com/a.png" alt="">'],
    [
      'its own alt',
      '<img src="http://example.com/a.png" alt="Traktör">',
      '<img src="http://example.com/a.png" alt="Traktör">',
    ],
    ['a relative address', '<p>x<img src="a.png"></p>', '<p>x</p>'],
    ['a data: address', '<img src="data:image/png;base64,AAAA">', ''],
    ['no address', '<img alt="">', ''],
  ])('gives an image with %s a text alternative or drops it', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps ordinary markup', () => {
    const html =
      '<p><strong>Kampanya</strong> <a href="https://example.com/k">detay</a></p><ul><li>bir</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('opens an allowed link only through the URL launcher', async () => {
    render(<RichHtml html={'<p><a href="https://example.com/kampanya">Detay</a></p>'} />);
    await userEvent.click(screen.getByText('Detay'));
    // The click handler launches only after the promise of `canLaunch` resolves, so the list is
    // polled rather than read at once.
    await expect.poll(() => launcher.launched).toEqual(['https://example.com/kampanya']);
  });

  // The handler reads the attribute as written, not the link's resolved `href` property, so
  // `/kampanya` is not turned into an address on the page's own origin.
  it.each([
    ['no address', '<a>Adressiz</a>'],
    ['a scheme the launcher refuses', '<a href="ftp://example.com/x">Adressiz</a>'],
    ['a relative address', '<a href="/kampanya">Adressiz</a>'],
  ])('does nothing for a link with %s', async (_, html) => {
    render(<RichHtml html={html} />);
    await userEvent.click(screen.getByText('Adressiz'));
    // Gives the handler's promise chain time to run; without this wait the list would be empty
    // even if a launch were on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launched).toEqual([]);
  });
});
