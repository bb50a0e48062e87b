import type { MouseEvent } from 'react';
import { sl } from '@/core/di/injector';
import { UrlLauncher } from '@/core/platform/UrlLauncher';

export type ContactKind = 'tel' | 'mailto';

/**
 * The address that opens the dialler ("tel:" with the number's digits and a leading +) or the mail app
 * ("mailto:"); null when the text is no usable number or address, or would add mail headers.
 */
export function contactHref(kind: ContactKind, value: string): string | null {
  const text = value.trim();
  if (kind === 'tel') {
    if (!/^\+?[\d\s().\-/]+$/.test(text)) return null;
    const digits = text.replace(/[^\d]/g, '');
    if (digits.length < 3) return null;
    return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
  }
  return /^[^\s@?&#%,;:<>"]+@[^\s@?&#%,;:<>"]+\.[^\s@?&#%,;:<>"]+$/.test(text) ? `mailto:${text}` : null;
}

/** A phone number or e-mail address as a link into the dialler or the mail app; plain text otherwise. */
export function ContactLink({ kind, value }: { kind: ContactKind; value: string }) {
  const href = contactHref(kind, value);
  if (href === null) return <>{value}</>;

  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // Opened through the launcher and its allow-list, never by the web view following the link.
    event.preventDefault();
    const launcher = sl.get(UrlLauncher);
    void launcher.canLaunch(href).then((can) => (can ? launcher.launch(href) : false));
  };

  return (
    <a className="qen-contact-link qen-tap-area" href={href} onClick={handleClick}>
      {value}
    </a>
  );
}
