import type { InAppBrowserPlugin, OpenWebViewOptions, UrlEvent } from '@capgo/inappbrowser';
import { useEffect, useRef, type ComponentType } from 'react';
import { WebViewHost, type WebViewProps } from '@/core/platform/WebViewHost';

export type BrowserCalls = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'addListener'>;

/** The HTML text as an address the browser can load. */
export function htmlAddress(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:text/html;charset=utf-8;base64,${btoa(text)}`;
}

/** The gateway's own HTML is never a callback page: its address (the encoded text) is not reported. */
function reported(url: string): string {
  return url.startsWith('data:') ? '' : url;
}

/** Options of the full-screen browser; its close button asks the page's leave question. */
function openOptions(url: string, title: string | undefined): OpenWebViewOptions {
  return {
    url,
    title: title ?? '',
    closeModal: true,
    closeModalTitle: 'İşlemden çık',
    closeModalDescription: 'Ödeme tamamlanmadan çıkarsanız işlem yarım kalabilir. Çıkmak istiyor musunuz?',
    closeModalOk: 'Çık',
    closeModalCancel: 'Devam et',
    // The system back action would close the bank's page without asking: only the close button leaves.
    disableGoBackOnNativeApplication: true,
  };
}

/**
 * The in-app browser while mounted. The browser tells the address when it changes and, apart, that a page
 * finished loading: the last address goes with each finished page.
 */
function BrowserView({ browser, html, url, title, ...callbacks }: WebViewProps & { browser: BrowserCalls }) {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const address = html !== undefined && html !== '' ? htmlAddress(html) : (url ?? '');

  useEffect(() => {
    let id: string | null = null;
    let unmounted = false;
    let closedByUser = false;
    let current = '';
    // Events may come before openWebView has answered with the id.
    const mine = (event: { id?: string }) => id === null || event.id === undefined || event.id === id;
    const handles = [
      browser.addListener('urlChangeEvent', (event: UrlEvent) => {
        if (!mine(event)) return;
        current = reported(event.url);
        latest.current.onPageStarted?.(current);
      }),
      browser.addListener('browserPageLoaded', (event: { id?: string }) => {
        if (mine(event)) latest.current.onPageFinished(current);
      }),
      browser.addListener('closeEvent', (event: UrlEvent) => {
        if (!mine(event) || unmounted) return;
        closedByUser = true;
        const { onClosed, onCloseRequested } = latest.current;
        (onClosed ?? onCloseRequested)?.();
      }),
    ];
    // Listening first, so the first page's notices are not missed.
    Promise.all(handles)
      .then(() => browser.openWebView(openOptions(address, title)))
      .then(
        (opened) => {
          id = opened.id;
          if (unmounted) void browser.close({ id }).catch(() => undefined);
        },
        // The browser shows its own load errors; one that cannot open leaves the page to its back action.
        () => undefined,
      );
    return () => {
      unmounted = true;
      void Promise.all(handles).then(
        (all) => all.forEach((handle) => void handle.remove()),
        () => undefined,
      );
      if (id !== null && !closedByUser) void browser.close({ id }).catch(() => undefined);
    };
  }, [browser, address, title]);

  return null;
}

/** The 3-D Secure page on the in-app browser plugin, full screen over the app. */
export class AndroidWebViewHost extends WebViewHost {
  readonly View: ComponentType<WebViewProps>;

  constructor(browser: BrowserCalls) {
    super();
    this.View = function AndroidWebView(props: WebViewProps) {
      return <BrowserView browser={browser} {...props} />;
    };
  }
}
