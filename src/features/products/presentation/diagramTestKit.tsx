import { IonPage, setupIonicReact } from '@ionic/react';
import { configure, render, waitFor } from '@testing-library/react';
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { NavigatorRoot, useNavigator, type Navigator } from '@/core/router/Navigator';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { OverlayHost } from '@/core/views/OverlayHost';
import { ProductRepository } from '@/features/products/data/ProductRepository';
import { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';

/** Test helpers for the drawing and 3-D views: drawings, image loading, the catalogue behind msw. */

// Ionic's pages and sheets take their time on a busy machine; the default second is too short.
configure({ asyncUtilTimeout: 5000 });

export const apiBase = 'http://backend.test/api';

/** A spare-part id long enough to count as one (over ten characters). */
export const spareId = (n: number) => `spare-part-${String(n).padStart(4, '0')}`;

export const brokenImage = 'http://backend.test/media/broken.png';

export function drawing(json: Record<string, unknown> = {}): ExplodedDiagram {
  return ExplodedDiagram.fromJson({
    id: 'd1',
    diagramName: 'Pompa Grubu',
    imagePath: 'http://backend.test/media/d1.png',
    parts: [
      {
        id: 'p1',
        positionNo: 1,
        partName: 'Gövde',
        partNumber: 'GVD',
        quantity: 1,
        hotspotX: 50,
        hotspotY: 50,
      },
      {
        id: 'p2',
        positionNo: 2,
        partName: 'Çark',
        displayCode: 'YP-CT',
        quantity: 2,
        sparePartProductId: spareId(2),
        hotspotX: 10,
        hotspotY: 20,
      },
      { id: 'p3', positionNo: 3, partName: 'Civata', quantity: 8, sparePartProductId: spareId(3) },
    ],
    ...json,
  });
}

/** Stands in for the browser's image loader: every image is 400 × 200, except `brokenImage`, which fails. */
export function fakeImageLoading(): void {
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 0;
    naturalHeight = 0;
    set src(value: string) {
      setTimeout(() => {
        if (value === brokenImage) return this.onerror?.();
        this.naturalWidth = 400;
        this.naturalHeight = 200;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('Image', FakeImage);
}

/** A spare part's detail answer of the catalogue. */
export function detailJson(overrides: Record<string, unknown> = {}) {
  return {
    id: spareId(2),
    code: 'YP-CT11S',
    name: 'Çark Noryl Ø110',
    unit: 'AD',
    barcode: '869000',
    brandCode: 'Y',
    price: 2681.28,
    priceExcludingVat: 2234.4,
    currency: 'TRY',
    stockQuantity: 65,
    isActive: true,
    thumbnailUrl: 'http://backend.test/t.png',
    ...overrides,
  };
}

export const detailAnswer = (json: unknown) =>
  http.get(`${apiBase}/Product/products/:id`, () => HttpResponse.json({ resultStatus: 1, data: json }));

export const modelsAnswer = (models: unknown[]) =>
  http.get(`${apiBase}/Content/3d-models/by-entity/Product/:id`, () =>
    HttpResponse.json({ resultStatus: 1, data: models }),
  );

export const defaultHandlers: HttpHandler[] = [detailAnswer(detailJson()), modelsAnswer([])];

/** Registers the catalogue repository against the msw backend and renders `page` at the navigator's root. */
export function renderOnNavigator(page: (navigator: Navigator) => ReactElement): void {
  setupIonicReact({ mode: 'md', animated: false });
  const store = new MemorySecureStore();
  const api = new ApiClient(new TokenStorage(store), apiBase);
  sl.registerLazySingleton(
    ProductRepository,
    () => new ProductRepository(api, new SessionScope(), new PanelData(api)),
  );
  function Root() {
    const navigator = useNavigator();
    return <IonPage>{page(navigator)}</IonPage>;
  }
  render(
    <>
      <OverlayHost />
      <NavigatorRoot root={<Root />} />
    </>,
  );
}

/** Closes the open sheet and waits until it is gone, so no sheet outlives its test. */
export async function closeSheet(): Promise<void> {
  await waitFor(() => expect(document.querySelector('ion-modal')).not.toBeNull());
  // A sheet still being presented may ignore the first dismissal, and Ionic takes a dismissed sheet out a
  // task before React does: dismiss until it stays gone.
  await waitFor(async () => {
    await document.querySelector('ion-modal')?.dismiss();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('ion-modal')).toBeNull();
  });
}
