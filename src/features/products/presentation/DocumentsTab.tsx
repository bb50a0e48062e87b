/*
 * Lists a product's documents and lets each be previewed or downloaded. Both actions turn the
 * document into a RemoteFile and hand it to the shared file code, while refs remember what is in
 * progress so that repeated taps are dropped. Previews share one flag for the whole tab; downloads
 * are tracked by row, so several files can be saved at once.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentOutline, documentTextOutline, downloadOutline, imageOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { FileActions } from '@/core/files/FileActions';
import { FilePreviewPage } from '@/core/files/FilePreviewPage';
import { useNavigator } from '@/core/router/Navigator';
import type { ProductDocument } from '../domain/ProductDocument';

/** The leading icon of a document: a red PDF sign, a picture, or a plain file. */
export function documentKind(document: ProductDocument): 'pdf' | 'image' | 'file' {
  // The PDF test comes first, so an address ending in .pdf wins even over an image type; the
  // ending is compared in lower case.
  if (document.mimeType.includes('pdf') || document.cdnUrl.toLowerCase().endsWith('.pdf')) return 'pdf';
  if (document.mimeType.startsWith('image/')) return 'image';
  return 'file';
}

/**
 * The keys must match the kinds documentKind returns, as the rows look their icon up by kind.
 */
const icons = { pdf: documentTextOutline, image: imageOutline, file: documentOutline } as const;

/** The product's documents: a tap previews one, the download button saves it to the phone. */
export function DocumentsTab({ documents }: { documents: readonly ProductDocument[] | undefined }) {
  const navigator = useNavigator();
  // A ref and not state: the new value is there at once, so a second tap before the next render
  // already sees it, and changing it renders nothing.
  const opening = useRef(false);
  // Holds row indexes, so two documents with the same address are still tracked apart.
  const saving = useRef(new Set<number>());
  if (documents === undefined) {
    return (
      <div className="pr-tab-spinner">
        <IonSpinner name="crescent" aria-label="Yükleniyor" />
      </div>
    );
  }
  if (documents.length === 0) {
    return (
      <div className="pr-tab-empty">
        <IonIcon icon={documentOutline} aria-hidden="true" />
        <p>Bu ürün için doküman yok.</p>
      </div>
    );
  }
  const handleOpen = (document: ProductDocument) => {
    // One preview per tap, also when tapped twice.
    if (opening.current) return;
    opening.current = true;
    // finally clears the flag on success and on failure; otherwise one failed preview would block
    // further ones for as long as the tab stays mounted.
    void FilePreviewPage.open(navigator, document.asRemoteFile).finally(() => {
      opening.current = false;
    });
  };
  const handleDownload = (document: ProductDocument, index: number) => {
    // Blocks this row alone: while row 0 is saving, a tap on row 1 still starts its own download.
    if (saving.current.has(index)) return;
    saving.current.add(index);
    // Once the download settles, the index is removed and the same document can be saved again.
    void FileActions.download(document.asRemoteFile).finally(() => saving.current.delete(index));
  };
  return (
    <div className="pr-tab-body pr-documents">
      {documents.map((document, index) => {
        const kind = documentKind(document);
        return (
          <div key={`${index}-${document.cdnUrl}`} className="pr-document">
            <button type="button" className="pr-document-open" onClick={() => handleOpen(document)}>
              <span className={`pr-document-icon pr-document-${kind}`}>
                <IonIcon icon={icons[kind]} aria-hidden="true" />
              </span>
              <span className="pr-document-texts">
                <span className="pr-document-title">{document.title}</span>
                {document.sizeLabel !== '' && <span className="pr-document-size">{document.sizeLabel}</span>}
              </span>
            </button>
            <IonButton
              fill="clear"
              className="pr-document-download"
              title="Telefona indir"
              aria-label="Telefona indir"
              onClick={() => handleDownload(document, index)}
            >
              <IonIcon slot="icon-only" icon={downloadOutline} />
            </IonButton>
          </div>
        );
      })}
    </div>
  );
}
