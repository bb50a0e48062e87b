import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { sl } from '@/core/di/injector';
import { UrlLauncher } from '@/core/platform/UrlLauncher';

// Nothing that runs code, submits, embeds another page or restyles the app.
const purifyConfig = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['target', 'formaction', 'action'],
  ALLOW_DATA_ATTR: false,
};

// Styles that take an element out of its place: backend HTML must stay inside its box.
const positioningStyles = [
  'position',
  'inset',
  'inset-block',
  'inset-block-start',
  'inset-block-end',
  'inset-inline',
  'inset-inline-start',
  'inset-inline-end',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
];

/** Whether `address` is an absolute http(s) address. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Backend images carry no text alternative: they are decoration to a screen reader (alt=""). One that does
 * not load from a web address (relative, data:, file:, …) cannot show here and goes.
 */
function describeImage(image: HTMLImageElement): void {
  if (!isWebAddress(image.getAttribute('src')?.trim() ?? '')) {
    image.remove();
    return;
  }
  if (!image.hasAttribute('alt')) image.setAttribute('alt', '');
}

// An instance of our own, so the hook below touches no other use of DOMPurify.
const purify = DOMPurify(window);
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof HTMLImageElement) describeImage(node);
  if (!(node instanceof HTMLElement) || !node.hasAttribute('style')) return;
  for (const name of positioningStyles) node.style.removeProperty(name);
  if (node.style.length === 0) node.removeAttribute('style');
});

/**
 * Backend HTML made safe: no scripts, event handlers, javascript: links, frames, forms, custom elements or
 * positioning styles.
 */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, purifyConfig);
}

/**
 * HTML text from the backend, contained in its box (see `.qen-rich-html`); links open only through the URL
 * launcher, and only what it accepts.
 */
export function RichHtml({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (link === null || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href')?.trim() ?? '';
    if (href === '') return;
    const launcher = sl.get(UrlLauncher);
    void launcher.canLaunch(href).then((can) => (can ? launcher.launch(href) : false));
  };

  return <div className="qen-rich-html" onClick={handleClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
