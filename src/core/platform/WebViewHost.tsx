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
}

/** The embedded web view; reached through the registry so tests can swap it. */
export abstract class WebViewHost {
  abstract readonly View: ComponentType<WebViewProps>;
}

/** The frame's address when it is same-origin, else ''. */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

/**
 * An iframe: bank pages need scripts, forms and their own cookies. Cross-origin pages report ''; the
 * callback page on the app's own origin reports its address. The frame never receives the app's token.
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

  const handleLoad = () => {
    const element = frame.current;
    if (element === null) return;
    const address = frameAddress(element);
    // Same-origin pages can tell when they are left, which starts the next page.
    if (address !== '') {
      element.contentWindow?.addEventListener('pagehide', () => started.current?.(''), { once: true });
    }
    finished.current(address);
  };

  return (
    <iframe
      ref={frame}
      title={title ?? '3D Secure'}
      className="qen-web-view"
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      {...(useHtml ? { srcDoc: html } : { src: url })}
      onLoad={handleLoad}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export class WebWebViewHost extends WebViewHost {
  readonly View = IframeWebView;
}

/** Renders nothing; tests read `props` and call `finish(url)`. */
export class MemoryWebViewHost extends WebViewHost {
  props: WebViewProps | null = null;
  readonly View: ComponentType<WebViewProps>;

  constructor() {
    super();
    const record = (props: WebViewProps) => {
      this.props = props;
    };
    this.View = function MemoryWebView(props: WebViewProps) {
      useEffect(() => record(props));
      return null;
    };
  }

  finish(url: string): void {
    this.props?.onPageFinished(url);
  }
}
