/*
 * Shows the documents library and lets the user narrow it by kind, product and search text. The
 * documents are loaded once through the repository, and the filters then work on that list in
 * memory, so changing one sends no request. The product choice comes from a sheet and applies
 * under the product chip. The resulting list goes to a virtualised DocumentList, whose rows open a
 * preview or start a download.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  chevronDownOutline,
  closeOutline,
  readerOutline,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  easelOutline,
  filterOutline,
  folderOpenOutline,
  imageOutline,
  searchOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { sl } from '@/core/di/injector';
import { FileActions } from '@/core/files/FileActions';
import { FilePreviewPage } from '@/core/files/FilePreviewPage';
import { AppBackButton, useNavigator } from '@/core/router/Navigator';
import { useLoad } from '@/core/state/useLoad';
import { useMounted } from '@/core/state/useMounted';
import { Formatters } from '@/core/utils/Formatters';
import { ChipRow, type ChipOption } from '@/core/views/ChipRow';
import { PullToRefresh } from '@/core/views/PullToRefresh';
import { openSheet } from '@/core/views/sheets';
import { StatusView } from '@/core/views/StatusView';
import { DocumentRepository } from '../data/DocumentRepository';
import type { Document } from '../domain/Document';
import {
  productOptions,
  shownDocuments,
  UNNAMED_PRODUCT,
  type DocumentFilter,
  type ProductOption,
} from './documentFilters';
import { ProductPickerSheet } from './ProductPickerSheet';

/**
 * Each chip carries its own message for an empty result, looked up by key when nothing matches.
 */
const FILTERS: readonly (ChipOption<DocumentFilter> & { empty: string })[] = [
  { key: 'all', label: 'Tümü', empty: 'Doküman bulunamadı.' },
  { key: 'general', label: 'Genel', empty: 'Genel doküman bulunamadı.' },
  { key: 'product', label: 'Ürün Belgeleri', empty: 'Ürün belgesi bulunamadı.' },
];

/** The company's general and product documents, narrowed by kind, product and text. */
export function DocumentsPage() {
  // `reload` serves both the retry button of the error view and the pull gesture.
  const { state, reload } = useLoad(() => sl.get(DocumentRepository).all());
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<DocumentFilter>('all');
  // An empty id stands for all products.
  const [productId, setProductId] = useState('');
  // Asked after the sheet closes, since the page may be gone by then.
  const mounted = useMounted();

  const documents = state.status === 'done' ? state.value : null;
  // Built from the whole library rather than the filtered list, so typing in the search field does
  // not shrink the choice of products.
  const options = useMemo(() => (documents === null ? [] : productOptions(documents)), [documents]);
  const shown = useMemo(
    () => (documents === null ? [] : shownDocuments(documents, filter, productId, search)),
    [documents, filter, productId, search],
  );

  // Leaving the product chip also drops the chosen product; coming back to it starts with all
  // products again.
  const handleChip = (next: DocumentFilter) => {
    setFilter(next);
    if (next !== 'product') setProductId('');
  };

  const handlePickProduct = async () => {
    const value = await openSheet<string>(
      (close) => <ProductPickerSheet options={options} selected={productId} close={close} />,
      { breakpoints: [0, 1], initialBreakpoint: 1, height: '80%', label: 'Ürüne göre filtrele' },
    );
    // The test is for undefined and not for an empty value: "" is a real answer that means all
    // products, while undefined leaves the current choice as it is.
    if (value !== undefined && mounted()) setProductId(value);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>Dokümanlar</IonTitle>
        </IonToolbar>
        <div style={styles.controls}>
          <IonInput
            fill="outline"
            placeholder="Doküman adı ya da dosya adı"
            aria-label="Doküman adı ya da dosya adı"
            value={search}
            onIonInput={(event) => setSearch(event.detail.value ?? '')}
            clearInput
          >
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" style={styles.fieldIcon} />
          </IonInput>
          <ChipRow
            label="Doküman türü"
            options={FILTERS}
            selected={filter}
            onSelect={handleChip}
            className="qen-chip-row-quiet"
          />
        </div>
      </IonHeader>
      <IonContent>
        {state.status === 'pending' && (
          <div style={styles.center}>
            <IonSpinner name="crescent" aria-label="Yükleniyor" />
          </div>
        )}
        {state.status === 'failed' && <StatusView.error error={state.error} onRetry={reload} />}
        {state.status === 'done' && (
          <>
            <PullToRefresh onRefresh={reload} />
            {filter === 'product' && (
              <ProductFilterField
                options={options}
                selected={productId}
                onOpen={() => void handlePickProduct()}
                onClear={() => setProductId('')}
              />
            )}
            {shown.length === 0 ? (
              <StatusView
                icon={folderOpenOutline}
                message={FILTERS.find((entry) => entry.key === filter)?.empty ?? ''}
              />
            ) : (
              // Remounted when the product field comes or goes, so the list measures its new offset.
              <DocumentList key={filter === 'product' ? 'below-field' : 'top'} documents={shown} />
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Looks like an outlined form field but is a button that opens the product sheet. With a product
 * chosen, the arrow gives way to a separate clear button; the two are siblings because a button
 * may not contain another.
 */
function ProductFilterField(props: {
  options: readonly ProductOption[];
  selected: string;
  onOpen: () => void;
  onClear: () => void;
}) {
  const { options, selected, onOpen, onClear } = props;
  const option = selected === '' ? undefined : options.find((o) => o.id === selected);
  // With no product chosen the field shows the number of products, for example "Tüm ürünler (12)".
  // The same text goes into the button's aria-label, so screen readers hear the current choice.
  const text = option?.label ?? `Tüm ürünler (${options.length})`;
  return (
    <div style={styles.filterBox}>
      <div style={styles.filterField}>
        <span style={styles.filterLabel}>Ürüne göre filtrele</span>
        <button
          type="button"
          style={styles.filterButton}
          onClick={onOpen}
          aria-label={`Ürüne göre filtrele: ${text}`}
        >
          <IonIcon icon={filterOutline} aria-hidden="true" style={styles.fieldIcon} />
          <span style={styles.filterText}>{text}</span>
          {selected === '' && (
            <IonIcon icon={chevronDownOutline} aria-hidden="true" style={styles.fieldIcon} />
          )}
        </button>
        {selected !== '' && (
          <button
            type="button"
            style={styles.clearButton}
            onClick={onClear}
            title="Filtreyi kaldır"
            aria-label="Filtreyi kaldır"
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

/** The rows are virtualised over the page's own scroll area: the library can be long. */
function DocumentList({ documents }: { documents: readonly Document[] }) {
  const listRef = useRef<HTMLDivElement>(null);
  // Kept in state and not in a ref, because the virtualizer can only start once a render hands it
  // the element.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Distance in pixels from the start of the scrolled content to the top of the list.
  const [scrollMargin, setScrollMargin] = useState(0);

  // ion-content scrolls an element of its own and hands it over asynchronously. The flag keeps a
  // late answer from setting state after the list is unmounted, which happens when the product
  // field comes or goes.
  useEffect(() => {
    let cancelled = false;
    const content = listRef.current?.closest('ion-content');
    void content?.getScrollElement().then((element) => {
      if (!cancelled) setScrollElement(element);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    const list = listRef.current;
    // The first run comes before the scroll element is known and does nothing; the effect runs
    // again once it is set.
    if (!list || !scrollElement) return;
    // Adding scrollTop makes the result independent of how far the page is scrolled. With the list
    // at 180, the scroll area at 120 and 300 scrolled, the margin is 180 - 120 + 300 = 360;
    // unscrolled, the list would be at 480 and the margin again 360.
    const measure = () =>
      setScrollMargin(
        list.getBoundingClientRect().top -
          scrollElement.getBoundingClientRect().top +
          scrollElement.scrollTop,
      );
    measure();
    // Only a size change of the scroll area triggers a new measurement. Content that appears above
    // the list does not, which is why the page remounts the list through its key.
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement]);

  // The list re-renders on every scroll anyway; nothing here relies on memoisation.
  const virtualizer = useVirtualizer({
    count: documents.length,
    // Null until the effect above has found the element; the list's box is rendered before that,
    // so its ref is already set.
    getScrollElement: () => scrollElement,
    // A first guess in pixels, replaced by the real height once a row is drawn and measured;
    // titles may take one or two lines, so heights differ.
    estimateSize: () => 76,
    overscan: 8,
    scrollMargin,
  });

  // The box gets the height of all rows, so the scrollbar fits the full list while few rows exist.
  // Row starts include the scroll margin, but rows are placed inside this box, so the margin is
  // taken off again: a first row starting at 360 with a margin of 360 moves by 0. data-index tells
  // the virtualizer which row it is measuring.
  return (
    <div ref={listRef} role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const doc = documents[item.index];
        // An index past the end of the list draws nothing.
        if (!doc) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - scrollMargin}px)`,
            }}
          >
            <DocumentRow doc={doc} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Keyed by kind of file, not by extension; several extensions share an entry. Each tint is the
 * entry's own colour at 10% opacity.
 */
const BADGES: Readonly<Record<string, { icon: string; color: string; tint: string }>> = {
  PDF: { icon: readerOutline, color: '#C62828', tint: 'rgba(198, 40, 40, 0.1)' },
  DOC: { icon: documentTextOutline, color: '#1565C0', tint: 'rgba(21, 101, 192, 0.1)' },
  PPT: { icon: easelOutline, color: '#EF6C00', tint: 'rgba(239, 108, 0, 0.1)' },
  IMAGE: { icon: imageOutline, color: '#2E7D32', tint: 'rgba(46, 125, 50, 0.1)' },
  OTHER: { icon: documentOutline, color: '#7A8594', tint: 'rgba(122, 133, 148, 0.1)' },
};

/**
 * Expects the upper-case form that Document.extension returns; "pdf" would not match. Other
 * extensions, and names without one, get the neutral badge.
 */
function badgeOf(extension: string) {
  switch (extension) {
    case 'PDF':
      return BADGES['PDF'];
    case 'DOC':
    case 'DOCX':
      return BADGES['DOC'];
    case 'PPT':
    case 'PPTX':
      return BADGES['PPT'];
    case 'JPG':
    case 'JPEG':
    case 'PNG':
      return BADGES['IMAGE'];
    default:
      return BADGES['OTHER'];
  }
}

/**
 * A row holds two buttons side by side: the wide one opens the preview, the small one downloads.
 * Both pass the same RemoteFile form of the document.
 */
function DocumentRow({ doc }: { doc: Document }) {
  const navigator = useNavigator();
  // The fallback takes effect only if a key named in badgeOf is removed from BADGES.
  const badge = badgeOf(doc.extension) ?? BADGES['OTHER'];
  // A product document whose name could not be found gets the shared placeholder label, so it is
  // still told apart from a general one.
  const owner = doc.isProductDocument ? (doc.productName ?? UNNAMED_PRODUCT) : 'Genel';
  const details = [owner, doc.sizeText];
  // The date is added only when known: an undated general file reads "Genel · 1.5 MB", a dated one
  // has a third part.
  if (doc.createdDateUtc !== null) details.push(Formatters.date(doc.createdDateUtc));
  return (
    <div style={styles.row}>
      <button
        type="button"
        style={styles.rowMain}
        onClick={() => void FilePreviewPage.open(navigator, doc.asRemoteFile)}
      >
        <span
          style={{ ...styles.badge, color: badge?.color, background: badge?.tint }}
          data-extension={doc.extension}
        >
          <IonIcon icon={badge?.icon} aria-hidden="true" />
        </span>
        <span style={styles.rowTexts}>
          <span style={styles.rowTitle}>{doc.title}</span>
          <span style={styles.rowDetails}>{details.join(' · ')}</span>
        </span>
      </button>
      <IonButton
        fill="clear"
        title="Telefona indir"
        aria-label="Telefona indir"
        style={styles.download}
        onClick={() => void FileActions.download(doc.asRemoteFile)}
      >
        <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * `as const` keeps values such as "column" as literal types, which the style props require. The
 * `minWidth: 0` entries let flex children shrink below their text width; without them long titles
 * would push the buttons out instead of being cut. filterLabel sits on the field's border, and its
 * white background hides the line behind it.
 */
const styles = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' },
  controls: {
    background: '#FFFFFF',
    padding: '12px 16px 10px',
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
  },
  fieldIcon: { color: '#7A8594', fontSize: 20, flex: 'none' },
  filterBox: { padding: '14px 16px 6px' },
  filterField: {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    border: '1px solid #C9CED6',
    borderRadius: 14,
    minHeight: 52,
  },
  filterLabel: {
    position: 'absolute',
    top: -9,
    left: 12,
    padding: '0 4px',
    background: '#FFFFFF',
    fontSize: 12,
    color: '#7A8594',
  },
  filterButton: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '14px 12px',
    background: 'none',
    border: 'none',
    font: 'inherit',
    color: '#253448',
    textAlign: 'left',
    cursor: 'pointer',
  },
  filterText: { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  clearButton: {
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
    width: 44,
    height: 44,
    marginRight: 4,
    background: 'none',
    border: 'none',
    borderRadius: '50%',
    color: '#7A8594',
    fontSize: 20,
    cursor: 'pointer',
  },
  row: { display: 'flex', alignItems: 'center', borderBottom: '1px solid #EBEDF0', paddingRight: 4 },
  rowMain: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    padding: '12px 8px 12px 16px',
    background: 'none',
    border: 'none',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  badge: {
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
    width: 42,
    height: 42,
    borderRadius: '50%',
    fontSize: 21,
  },
  rowTexts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 },
  rowTitle: {
    fontWeight: 600,
    fontSize: 15,
    color: '#253448',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  },
  rowDetails: {
    fontSize: 13,
    color: '#7A8594',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  download: { flex: 'none', color: '#253448' },
} as const;
