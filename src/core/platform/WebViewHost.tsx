import { useEffect, useRef, type ComponentType } from 'react';

export interface WebViewProps {
  /** Loaded when not empty; `url` is then ignored. */
  html?: string;
  url?: string;
  title?: string;
  /** A page starts loading, with its address when known ('' otherwise). */
  onPageStarted?: (url: string) => void;
  /** A page finished loading, with its address when it can be read ('' otherwise). */
  onPageFinished: (url: string) => void;
  /**
   * The user asked to leave through the view's own controls (a native browser's close button); the page
   * answers it as it answers a back action.
   */
  onCloseRequested?: () => void;
  /**
   * The view closed itself after asking the page's own leave question and the user chose to leave (a native
   * browser that asks before it closes); without it, `onCloseRequested` is called instead.
   */
  onClosed?: () => void;
}

/**
 * The embedded web view, reached through the registry so tests and platforms can swap it. The page shows
 * `View` while the web view is open and unmounts it to close it, so a native in-app browser fits the same
 * shape: its `View` opens the browser on mount, turns the browser's page-loaded notices (with their
 * addresses) into `onPageFinished`, its close button into `onCloseRequested`, and closes it on unmount.
 */
export abstract class WebViewHost {
  abstract readonly View: ComponentType<WebViewProps>;
}

/** What a page inside the frame posts to tell its address (the frame's own address cannot be read). */
export const PAGE_FINISHED_MESSAGE = 'qen:page-finished';

/** Longest address accepted from a frame's message. */
const maxAddressLength = 4096;

/** The address a frame's message reports, or null when the message is not a page-finished notice. */
export function reportedAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  if (type !== PAGE_FINISHED_MESSAGE || typeof url !== 'string' || url.length > maxAddressLength) return null;
  return url;
}

/**
 * An iframe sandboxed without `allow-same-origin`: every page in it (the gateway's HTML too, which would
 * otherwise share the app's origin) runs scripts and posts forms under an opaque origin, so it cannot reach
 * the app's document, storage or session, open windows or navigate the app. Each `load` is a finished page
 * of unknown address; a page that wants its address seen (the bank's result page) posts it to its parent,
 * and only messages from this frame's own window count.
 */
function IframeWebView({ html, url, title, onPageStarted, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const started = useRef(onPageStarted);
  const finished = useRef(onPageFinished);
  useEffect(() => {
    started.current = onPageStarted;
    finished.current = onPageFinished;
  });
  const useHtml = html !== undefined && html !== '';

  useEffect(() => {
    started.current?.(useHtml ? '' : (url ?? ''));
  }, [useHtml, html, url]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // The sandbox gives every page in the frame the opaque origin "null"; the source pins it to this frame.
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      if (event.origin !== 'null') return;
      const address = reportedAddress(event.data);
      if (address !== null) finished.current(address);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <iframe
      ref={frame}
      title={title ?? '3D Secure'}
      className="qen-web-view"
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      {...(useHtml ? { srcDoc: html } : { src: url })}
      onLoad={() => finished.current('')}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export class WebWebViewHost extends WebViewHost {
  readonly View = IframeWebView;
}

/** Renders nothing; tests read `props` and call `finish(url)` or `requestClose()`. */
export class MemoryWebViewHost extends WebViewHost {
  props: WebViewProps | null = null;
  readonly View: ComponentType<WebViewProps>;

  constructor() {
    super();
    const record = (props: WebViewProps | null) => {
      this.props = props;
    };
    this.View = function MemoryWebView(props: WebViewProps) {
      useEffect(() => record(props));
      useEffect(() => () => record(null), []);
      return null;
    };
  }

  start(url: string): void {
    this.props?.onPageStarted?.(url);
  }

  finish(url: string): void {
    this.props?.onPageFinished(url);
  }

  requestClose(): void {
    this.props?.onCloseRequested?.();
  }
}
