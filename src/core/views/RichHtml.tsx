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

/** Backend HTML made safe: no scripts, event handlers, javascript: links, frames, forms or custom elements. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, purifyConfig);
}

/** HTML text from the backend; links open only through the URL launcher, and only what it accepts. */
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
