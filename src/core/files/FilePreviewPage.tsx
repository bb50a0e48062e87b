/*
 * Previews one remote file and lets the user save it or open it elsewhere. For a kind it can show,
 * an effect downloads the file through `FileService.cache`, reads it back as a Blob and stores
 * both in `shown`; a failure stores its text in `error` instead. The body is then chosen from
 * those states, while other kinds get a view with the two actions and no download. Each fetch
 * takes a request number, so results of an older fetch or a closed page are dropped. Saving and
 * opening reuse the cached file when there is one.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline, documentOutline, downloadOutline, openOutline } from 'ionicons/icons';
import { lazy, Suspense, type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { sl } from '@/core/di/injector';
import { AppFiles, type AppFile } from '@/core/platform/AppFiles';
import { AppBackButton, type Navigator } from '@/core/router/Navigator';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { useMounted } from '@/core/state/useMounted';
import { snackBar } from '@/core/views/snackBar';
import { StatusView } from '@/core/views/StatusView';
import { FileActions } from './FileActions';
import { FileFailure } from './FileFailure';
import { FileService } from './FileService';
import type { RemoteFile } from './RemoteFile';

interface PdfViewProps {
  data: Blob;
  onError: () => void;
}

/** A chunk that could not be fetched reports like a broken file instead of breaking the page. */
function PdfUnavailable({ onError }: PdfViewProps) {
  // Reported from an effect because it sets state in the page, which must not happen while
  // rendering. Nothing is drawn, as the page swaps in its error view.
  useEffect(() => onError(), [onError]);
  return null;
}

// pdf.js is large: it loads only when a PDF is shown.
const PdfView = lazy<ComponentType<PdfViewProps>>(() =>
  import('./PdfView').then(
    (module) => ({ default: module.PdfView }),
    () => ({ default: PdfUnavailable }),
  ),
);

/**
 * Kept as a pair: `data` is what gets drawn, `local` lets saving and opening skip a second
 * download.
 */
interface Shown {
  readonly local: AppFile;
  readonly data: Blob;
}

/**
 * Only a `FileFailure` carries text meant for the user; any other error gets the general sentence.
 */
function failureText(error: unknown): string {
  return error instanceof FileFailure ? error.message : 'Dosya açılamadı.';
}

/** Downloads one remote file with visible progress and shows it when it is an image or a PDF. */
export function FilePreviewPage({ file }: { file: RemoteFile }) {
  // While `shown` and `error` are both null, the page counts as loading.
  const [shown, setShown] = useState<Shown | null>(null);
  const [error, setError] = useState<string | null>(null);
  // −1 means the share is not known, which gives a spinner; from 0 to 1 it gives a ring with a
  // percentage.
  const [progress, setProgress] = useState(-1);
  const [downloading, setDownloading] = useState(false);
  // A ref changes at once, while `downloading` reaches the handlers only with the next render, too
  // late for a quick second press.
  const saving = useRef(false);
  const mounted = useMounted();
  const latest = useLatestRequest();

  const fetchFile = useCallback(() => {
    const id = latest.next();
    // Checked at the moment a result arrives, not when the fetch starts: by then the page may be
    // closed or a retry may have taken a newer number.
    const current = () => mounted() && latest.isLatest(id);
    const files = sl.get(AppFiles);
    FileService.cache(file, {
      progress: (value) => {
        if (current()) setProgress(value);
      },
    })
      .then(async (local) => {
        const data = await files.read(local);
        // The cached file may be gone by the time it is read. Throwing here sends that case down
        // the same path as a failed download.
        if (data === null) throw new FileFailure('Dosya açılamadı.');
        return { local, data };
      })
      .then(
        (next) => {
          if (current()) setShown(next);
        },
        (failure: unknown) => {
          if (current()) setError(failureText(failure));
        },
      );
  }, [file, latest, mounted]);

  // Clears the old outcome first, so the loading view returns at once and the percentage doesn't
  // start from the last attempt's value.
  const retry = useCallback(() => {
    setError(null);
    setShown(null);
    setProgress(-1);
    fetchFile();
  }, [fetchFile]);

  // Runs again when `file` changes, as `fetchFile` is rebuilt for it.
  useEffect(() => {
    if (file.canPreview) fetchFile();
  }, [file, fetchFile]);

  const handleSave = async () => {
    if (saving.current) return;
    saving.current = true;
    setDownloading(true);
    try {
      // Before the preview is ready this passes null, and `FileActions` gets the file through
      // `FileService.cache`, which joins the preview's download if it is still running.
      await FileActions.download(file, shown?.local ?? null);
    } finally {
      // The ref is released even after the page has closed; only the state update needs a mounted
      // page.
      saving.current = false;
      if (mounted()) setDownloading(false);
    }
  };

  // Downloads first when nothing is shown yet, which is the usual case for kinds without a
  // preview. A failure after the page has closed is not reported.
  const handleOpen = async () => {
    try {
      const local = shown?.local ?? (await FileService.cache(file));
      await FileService.openExternally(local, file);
    } catch (failure) {
      if (mounted()) snackBar.error(failureText(failure));
    }
  };

  // Memoised because `PdfUnavailable` has it as an effect dependency: a new function on each
  // render would run that effect again.
  const handlePdfError = useCallback(() => {
    if (mounted()) setError('PDF görüntülenemedi.');
  }, [mounted]);

  const dark = file.isImage;
  let body;
  // The order matters. The error comes before `shown`, because an image or PDF that downloads but
  // can't be drawn leaves `shown` set and must still give way to the error view.
  if (!file.canPreview) {
    body = (
      <UnsupportedView
        file={file}
        downloading={downloading}
        onSave={() => void handleSave()}
        onOpen={() => void handleOpen()}
      />
    );
  } else if (error !== null) {
    body = <StatusView icon={alertCircleOutline} message={error} onRetry={retry} />;
  } else if (shown === null) {
    body = <LoadingView progress={progress} dark={dark} />;
  } else if (file.isImage) {
    body = <ImageView data={shown.data} title={file.title} onError={() => setError('Dosya açılamadı.')} />;
  } else {
    // The file is already here and only the viewer's code is loading, so the progress stands at 1
    // and reads %100.
    body = (
      <Suspense fallback={<LoadingView progress={1} dark={false} />}>
        <PdfView data={shown.data} onError={handlePdfError} />
      </Suspense>
    );
  }

  // The save button is in the header, so it also works while the file loads or after an error.
  // Page scrolling is off once an image is shown, leaving drags to the zoom view.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>{file.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              title="Telefona indir"
              aria-label="Telefona indir"
              disabled={downloading}
              onClick={() => void handleSave()}
            >
              {downloading ? (
                <IonSpinner name="crescent" style={styles.smallSpinner} aria-label="Yükleniyor" />
              ) : (
                <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        style={{ '--background': dark ? '#000000' : '#F5F6F8' }}
        scrollY={!(file.isImage && shown !== null)}
      >
        {body}
      </IonContent>
    </IonPage>
  );
}

/** Pushes the preview of `file`; settles when the page is closed. */
FilePreviewPage.open = async (navigator: Navigator, file: RemoteFile): Promise<void> => {
  await navigator.push(<FilePreviewPage file={file} />);
};

/**
 * A share of 0.456 reads "Açılıyor… %46"; a negative one shows the text without a number.
 */
function LoadingView({ progress, dark }: { progress: number; dark: boolean }) {
  const known = progress >= 0;
  const color = dark ? '#FFFFFF' : '#253448';
  return (
    <div style={styles.center} role="status">
      {known ? (
        <ProgressRing value={progress} color={color} />
      ) : (
        <IonSpinner name="crescent" style={{ color }} aria-label="Yükleniyor" />
      )}
      <p style={{ ...styles.loadingText, color: dark ? '#FFFFFF' : '#7A8594' }}>
        {known ? `Açılıyor… %${Math.round(progress * 100)}` : 'Açılıyor…'}
      </p>
    </div>
  );
}

/**
 * Draws the share as one dash as long as the circle, shifted back by the part still missing. With
 * radius 18 the circumference is about 113.1, so a value of 0.25 shifts by about 84.8 and leaves a
 * quarter visible. The shift is clamped to 0–1, and the rotation starts the arc at the top instead
 * of the right.
 */
function ProgressRing({ value, color }: { value: number; color: string }) {
  const radius = 18;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={44}
      height={44}
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label="İndiriliyor"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx={22} cy={22} r={radius} fill="none" stroke={color} strokeOpacity={0.15} strokeWidth={4} />
      <circle
        cx={22}
        cy={22}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - Math.min(1, Math.max(0, value)))}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}

/**
 * Shows the Blob through an object URL, set on the element in an effect so that creating and
 * releasing it stay paired.
 */
function ImageView({ data, title, onError }: { data: Blob; title: string; onError: () => void }) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const url = URL.createObjectURL(data);
    element.src = url;
    // Runs when `data` changes or the view goes away. Without it the browser would hold the Blob
    // for as long as the document lives.
    return () => URL.revokeObjectURL(url);
  }, [data]);
  return (
    <TransformWrapper minScale={1} maxScale={5} centerOnInit>
      <TransformComponent wrapperStyle={styles.fill} contentStyle={styles.fill}>
        <img ref={image} alt={title} style={styles.image} onError={onError} />
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * Holds no state of its own. `downloading` disables only the save button, so opening in another
 * app stays possible during a save.
 */
function UnsupportedView(props: {
  file: RemoteFile;
  downloading: boolean;
  onSave: () => void;
  onOpen: () => void;
}) {
  const { file, downloading, onSave, onOpen } = props;
  return (
    <div style={{ ...styles.center, padding: 28 }}>
      <IonIcon icon={documentOutline} style={styles.unsupportedIcon} aria-hidden="true" />
      <p style={styles.unsupportedTitle}>{`${file.kindLabel} uygulama içinde önizlenemiyor.`}</p>
      <p style={styles.unsupportedText}>
        Dosyayı telefonunuza indirebilir ya da cihazınızdaki uygun bir uygulamayla açabilirsiniz.
      </p>
      <IonButton
        expand="block"
        className="qen-filled"
        style={styles.wide}
        disabled={downloading}
        onClick={onSave}
      >
        <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
        Telefona indir
      </IonButton>
      <IonButton fill="clear" onClick={onOpen}>
        <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
        Başka uygulamada aç
      </IonButton>
    </div>
  );
}

/**
 * `as const` keeps values such as 'column' and 'center' as literal types, which React's style
 * props require; plain strings would not type-check.
 */
const styles = {
  center: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: '100%',
    boxSizing: 'border-box',
    textAlign: 'center',
  },
  loadingText: { margin: '14px 0 0', fontSize: 14 },
  smallSpinner: { width: 20, height: 20 },
  fill: { width: '100%', height: '100%' },
  image: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
  unsupportedIcon: { fontSize: 64, color: '#7A8594', marginBottom: 16 },
  unsupportedTitle: { margin: '0 0 8px', fontWeight: 700, fontSize: 17, color: '#253448' },
  unsupportedText: { margin: '0 0 24px', fontSize: 14, lineHeight: 1.45, color: '#7A8594', maxWidth: 320 },
  wide: { width: '100%', maxWidth: 360 },
} as const;
