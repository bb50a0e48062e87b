/*
 * Shows the spare part behind a drawing's position in a sheet, then carries out the action the
 * sheet was closed with. showSparePartSheet starts both requests before opening, hands their
 * promises to the sheet's body and waits for the close. The body only reports a choice as a
 * SheetAction; navigation and the cart follow once the sheet has gone, using the detail or models
 * carried in that action. useSparePartSheet wraps this for screens with a flag that covers the
 * whole run.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { sl } from '@/core/di/injector';
import { ApiException } from '@/core/network/ApiException';
import type { Navigator } from '@/core/router/Navigator';
import { useLoad } from '@/core/state/useLoad';
import { Formatters } from '@/core/utils/Formatters';
import { openSheet, useSheetHeadingId } from '@/core/views/sheets';
import type { AddToCartItem } from '@/features/cart/domain/AddToCartItem';
import { showAddToCartSheet } from '@/features/cart/presentation/AddToCartSheet';
import { ProductRepository } from '@/features/products/data/ProductRepository';
import type { DiagramPart } from '@/features/products/domain/DiagramPart';
import { Product } from '@/features/products/domain/Product';
import type { Product3dModel } from '@/features/products/domain/Product3dModel';
import type { ProductDetail } from '@/features/products/domain/ProductDetail';
import { Model3dPage } from './Model3dPage';
import { Part3dBox } from './Part3dBox';
import { ProductDetailPage } from './ProductDetailPage';
import './sparePartSheet.css';

/** What the sheet was closed for; done once it has finished closing, so nothing opens beneath it. */
type SheetAction =
  | { readonly kind: 'detail'; readonly detail: ProductDetail }
  | { readonly kind: 'cart'; readonly detail: ProductDetail }
  | { readonly kind: 'models'; readonly models: readonly Product3dModel[] };

/** Stock, price and 3-D model of the spare part behind a drawing's position; settles once it has closed. */
export async function showSparePartSheet(navigator: Navigator, part: DiagramPart): Promise<void> {
  const spareId = part.sparePartProductId;
  // A position without a linked product has nothing to load, so no sheet opens and the promise
  // settles at once.
  if (spareId === null) return;
  const repository = sl.get(ProductRepository);
  const detail = repository.detail(spareId);
  // A failed models request becomes an empty list, so the sheet treats it like a part without
  // models and still shows stock and price.
  const models = repository.models3d(spareId).catch((): Product3dModel[] => []);
  // The sheet shows the failure itself; this keeps it from counting as unhandled meanwhile.
  detail.catch(() => undefined);
  const action = await openSheet<SheetAction>((close) => (
    <SparePartSheetBody part={part} detail={detail} models={models} onClose={close} />
  ));
  // Closing without an action, as the header's close button does, ends the flow here.
  if (action === undefined) return;
  // Pushing a page is not awaited, so the returned promise does not depend on it; the cart branch
  // does wait for its sheet.
  if (action.kind === 'detail') void navigator.push(<ProductDetailPage product={productOf(action.detail)} />);
  else if (action.kind === 'cart') await showAddToCartSheet(navigator, cartItemOf(action.detail));
  else void navigator.push(<Model3dPage models={action.models} initialIndex={0} />);
}

/** `showSparePartSheet` for a screen: a second tap while a sheet is open opens no second one. */
export function useSparePartSheet(navigator: Navigator): (part: DiagramPart) => void {
  // A ref rather than state: the flag counts immediately, so a second tap before the next render
  // is stopped too, and changing it redraws nothing.
  const open = useRef(false);
  return useCallback(
    (part: DiagramPart) => {
      if (open.current || part.sparePartProductId === null) return;
      open.current = true;
      // Clearing the flag in finally covers failures as well; otherwise one error would block
      // every later tap on this screen. After a cart choice the flag stays set until the
      // add-to-cart sheet has settled.
      void showSparePartSheet(navigator, part).finally(() => {
        open.current = false;
      });
    },
    [navigator],
  );
}

/**
 * Builds the product for the detail page from data already loaded, without another request. The
 * arguments are positional, so their order must follow Product's constructor. Stock becomes a
 * whole number: 4.6 turns into 5.
 */
function productOf(detail: ProductDetail): Product {
  return new Product(
    detail.id,
    detail.code,
    '',
    detail.name,
    detail.unit,
    detail.barcode,
    detail.brandCode,
    '',
    Math.round(detail.stockQuantity),
    detail.imageUrl,
    detail.thumbnailUrl,
    true,
  );
}

/**
 * The image is the thumbnail, else the full image, else an empty string. Only null and undefined
 * fall through, so an empty thumbnail text would be kept.
 */
function cartItemOf(detail: ProductDetail): AddToCartItem {
  return {
    productId: detail.id,
    productCode: detail.code,
    productName: detail.name,
    brandCode: detail.brandCode,
    unit: detail.unit,
    imageUrl: detail.thumbnailUrl ?? detail.imageUrl ?? '',
  };
}

/**
 * The bounds are exclusive: 10 is still 'Sınırlı Stok', 11 is 'Stokta', and 0 or less is 'Stokta
 * Yok'.
 */
function stockLabel(stock: number): string {
  if (stock > 10) return 'Stokta';
  if (stock > 0) return 'Sınırlı Stok';
  return 'Stokta Yok';
}

interface SparePartSheetBodyProps {
  part: DiagramPart;
  detail: Promise<ProductDetail>;
  models: Promise<readonly Product3dModel[]>;
  onClose: (action?: SheetAction) => void;
}

function SparePartSheetBody({ part, detail, models, onClose }: SparePartSheetBodyProps) {
  // Both promises come from the caller, so drawing the body again sends no new request. They are
  // followed separately: the 3-D box can fill while the detail is pending or after it has failed.
  const detailState = useLoad(() => detail).state;
  const modelsState = useLoad(() => models).state;
  // Since the caller replaces a failure with an empty list, undefined here means the models are
  // still loading, and a full-screen request is ignored until they arrive.
  const loadedModels = modelsState.status === 'done' ? modelsState.value : undefined;
  // The drawing's name stands in while the detail loads, after it fails, and when the loaded name
  // is empty.
  const name =
    detailState.status === 'done' && detailState.value.name !== '' ? detailState.value.name : part.partName;
  return (
    <div className="pd-spare" data-testid="spare-part-sheet">
      <div className="pd-spare-header">
        <span className="pd-spare-badge">{part.positionNo}</span>
        <span className="pd-spare-caption">{`Parça #${part.positionNo} · ${part.displayCode}`}</span>
        <IonButton fill="clear" aria-label="Kapat" onClick={() => onClose()}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <Part3dBox
        models={loadedModels}
        onFullScreen={() => loadedModels !== undefined && onClose({ kind: 'models', models: loadedModels })}
      />
      <div className="pd-spare-body">
        <ShrinkingTitle>{name}</ShrinkingTitle>
        {detailState.status === 'pending' ? (
          <div className="pd-spare-progress">
            <IonSpinner aria-label="Yükleniyor" />
          </div>
        ) : detailState.status === 'failed' ? (
          <p className="pd-spare-error" role="alert">
            {detailState.error instanceof ApiException
              ? detailState.error.message
              : 'Parça bilgisi alınamadı.'}
          </p>
        ) : (
          <DetailRows part={part} detail={detailState.value} onClose={onClose} />
        )}
      </div>
    </div>
  );
}

/**
 * Drawn only with a loaded detail, so both buttons can pass it on in their action without a null
 * check.
 */
function DetailRows({
  part,
  detail,
  onClose,
}: {
  part: DiagramPart;
  detail: ProductDetail;
  onClose: (action: SheetAction) => void;
}) {
  // The catalogue and the drawing must both mark the part active. The button's label tests this
  // before the price, so an inactive part at price 0 reads 'Satışa Kapalı', not 'Fiyat Yok'.
  const sellable = detail.isActive && part.sparePartIsActive;
  const hasPrice = detail.price > 0;
  // The label is chosen from the raw stock, not the formatted text, so 0.4 still counts as limited
  // stock.
  const stock = `${Formatters.quantity(detail.stockQuantity)} ${detail.unit}  (${stockLabel(detail.stockQuantity)})`;
  return (
    <>
      <dl className="pd-spare-rows">
        <Row label="Stok kodu">{detail.code}</Row>
        <Row label="Stok">{stock}</Row>
        <Row label="Resimdeki adet">{Formatters.quantity(part.quantity)}</Row>
        {hasPrice && (
          <>
            <Row label="Fiyat (KDV dahil)" strong>
              {Formatters.money(detail.price, detail.currency)}
            </Row>
            <Row label="KDV hariç">{Formatters.money(detail.priceExcludingVat, detail.currency)}</Row>
          </>
        )}
      </dl>
      <div className="pd-spare-buttons">
        <IonButton fill="outline" onClick={() => onClose({ kind: 'detail', detail })}>
          Ürün Detayı
        </IonButton>
        <IonButton disabled={!sellable || !hasPrice} onClick={() => onClose({ kind: 'cart', detail })}>
          {!sellable ? 'Satışa Kapalı' : hasPrice ? 'Sepete Ekle' : 'Fiyat Yok'}
        </IonButton>
      </div>
    </>
  );
}

function Row({ label, strong = false, children }: { label: string; strong?: boolean; children: ReactNode }) {
  return (
    <div className="pd-spare-row">
      <dt>{label}</dt>
      <dd className={strong ? 'pd-spare-strong' : undefined}>{children}</dd>
    </div>
  );
}

const TITLE_SIZE = 22;
const TITLE_MIN_SIZE = 14;
const TITLE_LINES = 3;

/** Large bold text, made smaller until it fits in three lines, never below 14 px. */
function ShrinkingTitle({ children }: { children: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  // A layout effect runs before the browser paints, so the intermediate sizes are not seen. New
  // text starts again from the full size and may grow back.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let size = TITLE_SIZE;
    // Compares the text's height with three lines at a line height of 1.25, plus 1 px of slack: 84
    // at 22 px (82.5 rounded up, plus 1) and 54 at 14 px. size is read on each call, so the limit
    // shrinks together with the text.
    const fits = () => element.scrollHeight <= Math.ceil(size * 1.25 * TITLE_LINES) + 1;
    element.style.fontSize = `${size}px`;
    while (size > TITLE_MIN_SIZE && !fits()) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  }, [children]);
  return (
    <h2 ref={ref} id={useSheetHeadingId()} className="pd-spare-name">
      {children}
    </h2>
  );
}
