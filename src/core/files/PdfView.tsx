/*
 * Loads a PDF blob with pdf.js and shows its pages as a column of canvases. The size of every page
 * is read first, so each canvas takes its final height before anything is painted on it. A page is
 * painted only once an observer reports it near the viewport, and painting is cancelled when it
 * moves away or its inputs change. Failures of loading and painting both reach the caller through
 * one stable callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  GlobalWorkerOptions,
  getDocument,
  RenderingCancelledException,
  VerbosityLevel,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

const PAGE_GAP = 8;

interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** Every page of a local PDF, fitted to the width and stacked vertically; pages render as they come into view. */
export function PdfView({ data, onError }: { data: Blob; onError: () => void }) {
  const [pdf, setPdf] = useState<{ doc: PDFDocumentProxy; sizes: PageSize[] } | null>(null);
  const [width, setWidth] = useState(0);
  const containerRef = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so `reportError` keeps one identity. If the loading effect depended
  // on `onError` itself, a parent passing a new function on each render would reload the document
  // each time.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  const reportError = useCallback(() => onErrorRef.current(), []);

  useEffect(() => {
    let cancelled = false;
    let loading: ReturnType<typeof getDocument> | null = null;
    void (async () => {
      try {
        const bytes = new Uint8Array(await data.arrayBuffer());
        // Cleanup during the read finds `loading` still null and has nothing to destroy, so no
        // task may be started after it.
        if (cancelled) return;
        // Fonts and functions of a downloaded file must never be compiled into code.
        loading = getDocument({
          data: bytes,
          isEvalSupported: false,
          enableXfa: false,
          // The app writes no logs: pdf.js keeps its warnings to itself.
          verbosity: VerbosityLevel.ERRORS,
        });
        const doc = await loading.promise;
        const sizes: PageSize[] = [];
        // pdf.js numbers pages from 1. A page of 600 x 800 shown 300 wide gets a height of 300 *
        // 800 / 600 = 400.
        for (let number = 1; number <= doc.numPages; number++) {
          const viewport = (await doc.getPage(number)).getViewport({ scale: 1 });
          sizes.push({ width: viewport.width, height: viewport.height });
        }
        if (!cancelled) setPdf({ doc, sizes });
      } catch {
        // Destroying the task makes pending work reject; after cleanup that is expected and stays
        // silent.
        if (!cancelled) reportError();
      }
    })();
    return () => {
      cancelled = true;
      void loading?.destroy();
    };
  }, [data, reportError]);

  // The width stays 0 until measured, and no page is mounted before that, which keeps the render
  // scale above zero.
  useEffect(() => {
    const element = containerRef.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={containerRef}
      style={{ display: 'flex', flexDirection: 'column', gap: PAGE_GAP, padding: `${PAGE_GAP}px 0` }}
    >
      {pdf !== null &&
        width > 0 &&
        pdf.sizes.map((size, index) => (
          <PdfPage
            key={index}
            doc={pdf.doc}
            number={index + 1}
            width={width}
            height={(width * size.height) / size.width}
            onError={reportError}
          />
        ))}
    </div>
  );
}

function PdfPage(props: {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
  onError: () => void;
}) {
  const { doc, number, width, height, onError } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [visible, setVisible] = useState(false);
  const [rendered, setRendered] = useState(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // The margin adds one viewport height above and below, so pages start painting before they are
    // scrolled to.
    const observer = new IntersectionObserver(
      (entries) => setVisible(entries.some((e) => e.isIntersecting)),
      {
        rootMargin: '100% 0px',
      },
    );
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!visible || !canvas) return;
    let cancelled = false;
    let cancel: (() => void) | null = null;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        // Canvas pixels follow the screen's density: 300 wide, a base of 600 and a ratio of 2 give
        // scale 1, so 600 pixels are shown across 300 CSS pixels.
        const viewport = page.getViewport({ scale: (width / base.width) * (window.devicePixelRatio || 1) });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const task = page.render({ canvas, viewport });
        // Set only once painting has begun; an earlier cleanup is caught by the `cancelled` check
        // above.
        cancel = () => task.cancel();
        await task.promise;
        if (!cancelled) setRendered(true);
      } catch (error) {
        if (!cancelled && !(error instanceof RenderingCancelledException)) onError();
      }
    })();
    return () => {
      cancelled = true;
      cancel?.();
    };
  }, [visible, doc, number, width, onError]);

  return (
    <canvas
      ref={canvasRef}
      data-pdf-page={number}
      data-rendered={rendered ? 'true' : 'false'}
      style={{
        display: 'block',
        width,
        height,
        background: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
      }}
    />
  );
}
