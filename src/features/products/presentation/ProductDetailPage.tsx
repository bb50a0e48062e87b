/*
 * Draws one product as a page from requests that are started once and settle independently. Each
 * result is read through useSettled and is undefined until it settles; the detail alone decides
 * whether the body and the bottom bar are drawn, and the other results go down to the gallery and
 * tabs as they stand, so a slow one holds back only its own part. The product passed in fills the
 * gaps when the detail settles as null. The selected tab and the results live in the page, so
 * switching tabs starts no new request from here.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { banOutline, cartOutline, cubeOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/injector';
import { AppBackButton, useNavigator } from '@/core/router/Navigator';
import { useMounted } from '@/core/state/useMounted';
import { Formatters } from '@/core/utils/Formatters';
import { showAddToCartSheet } from '@/features/cart/presentation/AddToCartSheet';
import { ProductRepository } from '../data/ProductRepository';
import type { Product } from '../domain/Product';
import type { Product3dModel } from '../domain/Product3dModel';
import type { ProductDetail } from '../domain/ProductDetail';
import { addToCartItemOf } from './addToCartItemOf';
import { DiagramCards } from './DiagramCards';
import { DocumentsTab } from './DocumentsTab';
import { Model3dPage } from './Model3dPage';
import { ModelsTab } from './ModelsTab';
import { cartButton, productFacts } from './productFacts';
import { galleryImages, ProductGallery } from './ProductGallery';
import { startProductResults } from './productResults';
import { ProductSummary } from './ProductSummary';
import { SparePartsTab } from './SparePartsTab';
import { TechnicalTab } from './TechnicalTab';
import { useSettled } from './useSettled';
import './productDetail.css';

/**
 * Each label is also the segment's value and the string the panel compares against, so a changed
 * label must be changed in those comparisons and in the initial tab too.
 */
const tabs = [
  'Açıklama',
  'Teknik Özellikler',
  'Yedek Parçalar',
  'Dokümanlar',
  'Patlamış Resim',
  '3D Model',
] as const;
/**
 * A union of the six literal labels, which exists only because of "as const" above. With it the
 * compiler rejects a comparison against a label that is not in the list.
 */
type Tab = (typeof tabs)[number];

function Centred({ children }: { children: ReactNode }) {
  return <div className="pr-centre">{children}</div>;
}

/** One product: gallery, summary, six tabs and the add-to-cart bar. */
export function ProductDetailPage({ product }: { product: Product }) {
  const navigator = useNavigator();
  // Started once for the page's life; leaving and reopening the page asks again.
  const [results] = useState(() => startProductResults(sl.get(ProductRepository), product.id));
  // Three cases matter here: undefined while the request runs, null when it settled without a
  // detail, and the detail itself.
  const detail = useSettled(results.detail);
  // While this is undefined the gallery gets undefined too and shows its spinner. The fallback to
  // the product's own address is worked out only after the pictures have settled, so it is not
  // shown first and then replaced.
  const images = useSettled(results.images);
  const diagrams = useSettled(results.diagrams);
  const specs = useSettled(results.specs);
  const documents = useSettled(results.documents);
  const models = useSettled(results.models);
  const partModels = useSettled(results.partModels);
  const [tab, setTab] = useState<Tab>('Açıklama');
  // A ref rather than state: it changes at once, so a second tap handled before the next draw
  // already sees it.
  const opening = useRef(false);

  // Takes the list as an argument because the button is drawn only once the models are known and
  // not empty, so the viewer's first index, 0, exists.
  const openModels = (list: readonly Product3dModel[]) => {
    if (opening.current) return;
    opening.current = true;
    // The viewer itself (model-viewer) is fetched only when the page shows a model.
    void navigator.push(<Model3dPage models={list} initialIndex={0} />).finally(() => {
      // Released in finally, so a push that rejects does not leave the button dead for the rest of
      // the page's life.
      opening.current = false;
    });
  };

  // A pending detail is turned into null here, so the facts can be computed on every draw, from
  // the product alone if need be.
  const facts = productFacts(product, detail ?? null);
  // Null counts as loaded: the page then shows what the product itself offers instead of spinning
  // forever.
  const loaded = detail !== undefined;

  // The 3D button in the toolbar depends on the models alone, so it can appear while the body
  // still shows its spinner. Only the selected tab's panel is mounted; state kept inside a panel
  // is lost on a switch, while the results handed to it are not.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>Ürün Detayı</IonTitle>
          {models !== undefined && models.length > 0 && (
            <IonButtons slot="end">
              <IonButton onClick={() => openModels(models)}>
                <IonIcon slot="start" icon={cubeOutline} aria-hidden="true" />
                3D
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="pr-detail">
        {!loaded ? (
          <Centred>
            <IonSpinner name="crescent" aria-label="Yükleniyor" />
          </Centred>
        ) : (
          <>
            <ProductGallery
              images={
                images === undefined ? undefined : galleryImages(images, facts.imageUrl, facts.thumbnailUrl)
              }
            />
            <ProductSummary facts={facts} detail={detail} />
            <div className="pr-tabs">
              <IonSegment scrollable value={tab} onIonChange={(event) => setTab(event.detail.value as Tab)}>
                {tabs.map((name) => (
                  <IonSegmentButton key={name} value={name}>
                    <IonLabel>{name}</IonLabel>
                  </IonSegmentButton>
                ))}
              </IonSegment>
            </div>
            <div className="pr-tab-panel" role="tabpanel" aria-label={tab}>
              {tab === 'Açıklama' && <DescriptionTab product={product} detail={detail} />}
              {tab === 'Teknik Özellikler' && (
                <TechnicalTab
                  facts={facts}
                  detail={detail}
                  code={detail?.code ?? product.productCode}
                  specs={specs}
                />
              )}
              {tab === 'Yedek Parçalar' && <SparePartsTab diagrams={diagrams} partModels={partModels} />}
              {tab === 'Dokümanlar' && <DocumentsTab documents={documents} />}
              {tab === 'Patlamış Resim' && <DiagramCards diagrams={diagrams} />}
              {tab === '3D Model' && (
                <ModelsTab models={models} partModels={partModels} diagrams={diagrams} />
              )}
            </div>
          </>
        )}
      </IonContent>
      {loaded && <BottomBar detail={detail} />}
    </IonPage>
  );
}

function DescriptionTab({ product, detail }: { product: Product; detail: ProductDetail | null }) {
  // A missing or empty description is replaced by code and name: without a detail, a product with
  // code "A1" and name "Pump" reads "A1 - Pump". Since ?? replaces only null and undefined, an
  // empty code in the detail stays empty.
  const text =
    detail !== null && detail.description !== ''
      ? detail.description
      : `${detail?.code ?? product.productCode} - ${detail?.name ?? product.name}`;
  return (
    <div className="pr-tab-body">
      <p className="pr-description">{text}</p>
    </div>
  );
}

/** The list price and the add-to-cart button, which says why it is disabled. */
function BottomBar({ detail }: { detail: ProductDetail | null }) {
  const navigator = useNavigator();
  // State rather than a ref, because the button must also be drawn disabled while the sheet's
  // promise is pending.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const button = cartButton(detail);

  const handleAdd = () => {
    // Besides stopping a repeated tap, the null check narrows the type: addToCartItemOf is given a
    // real detail.
    if (detail === null || busy) return;
    setBusy(true);
    void showAddToCartSheet(navigator, addToCartItemOf(detail)).finally(() => {
      // The page may have been left before the promise settles, so the state is touched only while
      // the bar is still mounted.
      if (mounted()) setBusy(false);
    });
  };

  // The price block needs a detail with a price above 0; otherwise the button stands alone in the
  // bar.
  return (
    <IonFooter className="pr-bottom-bar">
      <div className="pr-bottom-inner">
        {detail !== null && detail.price > 0 && (
          <div className="pr-bottom-price">
            <span className="pr-bottom-caption">Liste fiyatı</span>
            <span className="pr-bottom-amount">{Formatters.money(detail.price, detail.currency)}</span>
          </div>
        )}
        <IonButton className="pr-bottom-button" disabled={!button.enabled || busy} onClick={handleAdd}>
          <IonIcon slot="start" icon={button.enabled ? cartOutline : banOutline} aria-hidden="true" />
          {button.label}
        </IonButton>
      </div>
    </IonFooter>
  );
}
