/*
 * Covers contactHref as a plain function, then the rendered link. A value that yields an address
 * becomes a link whose click goes to the URL launcher taken from the injector, here an in-memory
 * one that records what it was asked to open; any other value stays text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/injector';
import { MemoryUrlLauncher, UrlLauncher } from '@/core/platform/UrlLauncher';
import { ContactLink, contactHref, type ContactKind } from './ContactLink';

// Empties the injector so that one test's launcher does not reach the next.
afterEach(() => sl.reset());

describe('contactHref', () => {
  // "-" passes the phone pattern but holds no digits, and "12" falls short of the three required.
  // "?" is refused in an e-mail address because it would start mail headers such as bcc.
  it.each<[ContactKind, string, string | null]>([
    ['tel', '0316 326 38 32', 'tel:03163263832'],
    ['tel', '+90 (212) 555-12-34', 'tel:+902125551234'],
    ['tel', ' 0212.555.12.34 ', 'tel:02125551234'],
    ['tel', 'yok', null],
    ['tel', '-', null],
    ['tel', '12', null],
    ['tel', '0212 555 12 34;javascript:x', null],
    ['mailto', 'info@firma.com.tr', 'mailto:info@firma.com.tr'],
    ['mailto', ' ali.veli@firma.com ', 'mailto:ali.veli@firma.com'],
    ['mailto', 'info@firma', null],
    ['mailto', 'a@b.com?bcc=c@d.com', null],
    ['mailto', 'iki adres@firma.com', null],
    ['mailto', '-', null],
  ])('%s %j gives %j', (kind, value, href) => {
    expect(contactHref(kind, value)).toBe(href);
  });
});

describe('ContactLink', () => {
  it('opens its address through the URL launcher', async () => {
    const launcher = new MemoryUrlLauncher();
    sl.registerLazySingleton(UrlLauncher, () => launcher);
    render(<ContactLink kind="tel" value="0216 123 45 67" />);
    const link = screen.getByRole('link', { name: '0216 123 45 67' });
    expect(link).toHaveAttribute('href', 'tel:02161234567');
    await userEvent.setup().click(link);
    // The launch follows the promise of canLaunch, so it may come after the click has resolved.
    await expect.poll(() => launcher.launched).toEqual(['tel:02161234567']);
  });

  it('shows a value that is no address as plain text', () => {
    render(<ContactLink kind="mailto" value="bilinmiyor" />);
    expect(screen.getByText('bilinmiyor')).toBeInTheDocument();
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });
});
