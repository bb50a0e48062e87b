/*
 * Shows a product's pictures in a sideways pager and opens a tapped one on a page of its own where
 * it can be zoomed. The list has three cases: undefined draws a spinner, an empty one an icon, and
 * a filled one the pager. The browser's scroll position is the source of the current page; the
 * dots only follow it. Each picture tracks its own loading, so one that fails does not affect its
 * neighbours.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppBackButton, useNavigator } from '@/core/router/Navigator';
import { ProductImage } from '../domain/ProductImage';

/** The gallery's pictures: the loaded ones, else the product's own image address when it has one. */
export function galleryImages(
  images: readonly ProductImage[],
  imageUrl: string | null,
  thumbnailUrl: string | null,
): readonly ProductImage[] {
  // Loaded pictures win, and the same array is returned. With no image address the empty list goes
  // back even if there is a thumbnail, and the gallery shows its icon.
  if (images.length > 0 || imageUrl === null) return images;
  // A missing thumbnail is passed as an empty string, which GalleryPicture treats as having none.
  return [new ProductImage(imageUrl, thumbnailUrl ?? '', '', false, 0)];
}

/** A swipeable pager of the product's pictures with page dots; a tap opens the picture full screen. */
export function ProductGallery({ images }: { images: readonly ProductImage[] | undefined }) {
  const navigator = useNavigator();
  // All hooks stand above the early returns: the same gallery goes from undefined to a list, and
  // React needs the same hooks on every draw.
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const opening = useRef(false);

  if (images === undefined) {
    return (
      <div className="pr-gallery-pending">
        <IonSpinner name="crescent" aria-label="Yükleniyor" />
      </div>
    );
  }
  if (images.length === 0) {
    return (
      <div className="pr-gallery-none" role="img" aria-label="Görsel yok">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }

  const handleScroll = () => {
    const element = pager.current;
    // A pager without width would make the division below yield NaN or Infinity, and no dot would
    // match.
    if (element === null || element.clientWidth === 0) return;
    // Rounds to the nearest page, so the dot changes halfway through a swipe: at a width of 400,
    // an offset of 190 gives 0 and 250 gives 1. Setting the same number again during a scroll
    // changes nothing.
    setCurrent(Math.round(element.scrollLeft / element.clientWidth));
  };

  // The index in the keys keeps them unique when an address occurs twice; the address in them
  // gives a changed picture a fresh GalleryPicture that starts loading anew.
  return (
    <div className="pr-gallery">
      <div className="pr-gallery-pager" ref={pager} onScroll={handleScroll}>
        {images.map((image, index) => (
          <button
            key={`${index}-${image.cdnUrl}`}
            type="button"
            className="pr-gallery-page"
            aria-label={`Görsel ${index + 1}`}
            onClick={() => {
              // One page per tap, also when tapped twice.
              if (opening.current) return;
              opening.current = true;
              void navigator.push(<FullscreenImage image={image} />).finally(() => {
                // Runs on failure as well, so the pictures can be tapped again.
                opening.current = false;
              });
            }}
          >
            <GalleryPicture image={image} />
          </button>
        ))}
      </div>
      {images.length > 1 && (
        <div className="pr-gallery-dots" aria-hidden="true">
          {images.map((image, index) => (
            <span
              key={`${index}-${image.cdnUrl}`}
              className={index === current ? 'pr-dot pr-dot-current' : 'pr-dot'}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** One picture fitted inside its page, over its thumbnail while it loads; a broken-image icon when it fails. */
function GalleryPicture({ image }: { image: ProductImage }) {
  // A failure is final for this mounted picture: the image element is removed and nothing sets the
  // state back to loading.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Kept apart from the state above, so a broken thumbnail only disappears while the full picture
  // goes on loading.
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  if (state === 'failed') {
    return <IonIcon icon={imageOutline} className="pr-gallery-broken" aria-label="Görsel yüklenemedi" />;
  }
  // The full picture is mounted from the start, marked as pending, because it must be in the page
  // for its load and error events to arrive. The thumbnail is skipped when its address is empty or
  // equal to the full one.
  return (
    <>
      {state === 'loading' &&
        !thumbnailFailed &&
        image.thumbnailUrl !== '' &&
        image.thumbnailUrl !== image.cdnUrl && (
          <img
            className="pr-gallery-img"
            src={image.thumbnailUrl}
            alt=""
            decoding="async"
            onError={() => setThumbnailFailed(true)}
          />
        )}
      <img
        className={state === 'loaded' ? 'pr-gallery-img' : 'pr-gallery-img pr-gallery-img-pending'}
        src={image.cdnUrl}
        alt={image.alt}
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** A black page with one picture that two fingers zoom up to five times. */
function FullscreenImage({ image }: { image: ProductImage }) {
  // Scrolling of the content is off so that a drag moves the zoomed picture instead of the page.
  // The scale cannot go below 1, the size at which the picture opens.
  return (
    <IonPage className="pr-fullscreen">
      <IonHeader>
        <IonToolbar className="pr-fullscreen-toolbar">
          <AppBackButton />
          <IonTitle>{image.alt}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="pr-fullscreen-content">
        <TransformWrapper minScale={1} maxScale={5} centerOnInit>
          <TransformComponent wrapperClass="pr-fullscreen-fill" contentClass="pr-fullscreen-fill">
            <img className="pr-fullscreen-img" src={image.cdnUrl} alt={image.alt} />
          </TransformComponent>
        </TransformWrapper>
      </IonContent>
    </IonPage>
  );
}
