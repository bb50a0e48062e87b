/*
 * Opens the spare-part sheet by clicking a button on a navigator and reads what it draws from
 * answers served by a mock HTTP server. The product page and the add-to-cart sheet are replaced,
 * so the tests can see what each receives once the sheet has closed. Tests that leave the sheet
 * open close it at their end, and the request handlers and the injector are reset after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { showAddToCartSheet } from '@/features/cart/presentation/AddToCartSheet';
import { DiagramPart } from '@/features/products/domain/DiagramPart';
import type { Product } from '@/features/products/domain/Product';
import {
  apiBase,
  closeSheet,
  detailAnswer,
  detailJson,
  modelsAnswer,
  renderOnNavigator,
  spareId,
} from './diagramTestKit';
import { showSparePartSheet } from './SparePartSheet';

// An empty module takes the viewer's place, so none of its code runs on import.
vi.mock('@google/model-viewer', () => ({}));
// Resolves at once because showSparePartSheet awaits this call; a promise left pending would keep
// done() from settling.
vi.mock('@/features/cart/presentation/AddToCartSheet', () => ({
  showAddToCartSheet: vi.fn(() => Promise.resolve()),
}));
// Prints fields of the Product it is given, so a test can check by text how productOf converted
// the detail.
vi.mock('@/features/products/presentation/ProductDetailPage', () => ({
  ProductDetailPage: ({ product }: { product: Product }) => (
    <div>{`Sayfası: ${product.id} ${product.productCode} ${product.stockQuantity} ${String(product.isActive)}`}</div>
  ),
}));

const server = setupServer();
// With 'error', a request that has no handler fails instead of going out, so a test that opens the
// sheet has to answer both the detail and the models request.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  sl.reset();
});
afterAll(() => server.close());

/**
 * The spread comes last, so a test's own fields replace the defaults, which describe position 2
 * needing 3 pieces of a linked spare part.
 */
const part = (json: Record<string, unknown> = {}) =>
  DiagramPart.fromJson({
    id: 'p2',
    positionNo: 2,
    partName: 'Çark (resimden)',
    displayCode: 'YP-CT',
    quantity: 3,
    sparePartProductId: spareId(2),
    ...json,
  });

async function openFor(diagramPart: DiagramPart) {
  // The click handler reassigns this variable, so callers get a function that reads it rather than
  // a copy of the first value.
  let done: Promise<void> = Promise.resolve();
  renderOnNavigator((navigator) => (
    <button onClick={() => (done = showSparePartSheet(navigator, diagramPart))}>Aç</button>
  ));
  await userEvent.click(await screen.findByText('Aç'));
  const sheet = await screen.findByTestId('spare-part-sheet');
  return { sheet, done: () => done };
}

/**
 * An empty result means the button row is not drawn, as is the case until the detail has loaded
 * and after it has failed.
 */
const buttons = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.pd-spare-buttons ion-button')].map((button) => ({
    text: button.textContent,
    disabled: button.hasAttribute('disabled'),
  }));

describe('showSparePartSheet', () => {
  it('shows the spare part’s stock, drawing quantity and prices', async () => {
    server.use(detailAnswer(detailJson()), modelsAnswer([]));
    const { sheet } = await openFor(part());
    expect(await within(sheet).findByText('Çark Noryl Ø110')).toBeInTheDocument();
    const rows = [...sheet.querySelectorAll('.pd-spare-row')].map((row) => row.textContent);
    // textContent joins label and value without a gap, hence 'Resimdeki adet3'. A stock of 65 is
    // above 10, so its label is 'Stokta'.
    expect(rows).toEqual([
      'Stok koduYP-CT11S',
      'Stok65 AD  (Stokta)',
      'Resimdeki adet3',
      'Fiyat (KDV dahil)₺2.681,28',
      'KDV hariç₺2.234,40',
    ]);
    expect(within(sheet).getByText('Parça #2 · YP-CT')).toBeInTheDocument();
    expect(await within(sheet).findByText('Bu parça için 3D model yok')).toBeInTheDocument();
    await closeSheet();
  });

  // Each row holds the case name, overrides for the detail answer, overrides for the drawing's
  // part, then the second button's label and disabled state. Either inactive flag is enough on its
  // own to close the sale.
  it.each([
    ['on sale with a price', {}, {}, 'Sepete Ekle', false],
    ['without a price', { price: 0 }, {}, 'Fiyat Yok', true],
    ['closed in the drawing', {}, { sparePartIsActive: false }, 'Satışa Kapalı', true],
    ['closed in the catalogue', { isActive: false }, {}, 'Satışa Kapalı', true],
  ])('for a spare part %s offers %s', async (_case, detail, partJson, label, disabled) => {
    server.use(detailAnswer(detailJson(detail)), modelsAnswer([]));
    const { sheet } = await openFor(part(partJson));
    await within(sheet).findByText('Ürün Detayı');
    expect(buttons(sheet)).toEqual([
      { text: 'Ürün Detayı', disabled: false },
      { text: label, disabled },
    ]);
    await closeSheet();
  });

  it('shows no price rows at price 0', async () => {
    server.use(detailAnswer(detailJson({ price: 0 })), modelsAnswer([]));
    const { sheet } = await openFor(part());
    await within(sheet).findByText('Fiyat Yok');
    expect(within(sheet).queryByText('Fiyat (KDV dahil)')).toBeNull();
    await closeSheet();
  });

  it.each([
    [
      'the backend’s message',
      HttpResponse.json({ resultStatus: 0, message: 'Ürün bulunamadı.' }),
      'Ürün bulunamadı.',
    ],
    [
      'the sheet’s own text for an unreadable answer',
      HttpResponse.json({ resultStatus: 1, data: { price: 'çok' } }),
      'Parça bilgisi alınamadı.',
    ],
  ])('when the detail fails shows %s, the drawing’s name and no buttons', async (_case, answer, text) => {
    // The models request breaks at network level in both cases. showSparePartSheet turns that into
    // an empty list, so the only error text comes from the detail.
    server.use(
      http.get(`${apiBase}/Product/products/:id`, () => answer),
      http.get(`${apiBase}/Content/3d-models/by-entity/Product/:id`, () => HttpResponse.error()),
    );
    const { sheet } = await openFor(part());
    expect(await within(sheet).findByText(text)).toBeInTheDocument();
    expect(within(sheet).getByText('Çark (resimden)')).toBeInTheDocument();
    expect(within(sheet).getByText('Bu parça için 3D model yok')).toBeInTheDocument();
    expect(buttons(sheet)).toEqual([]);
    await closeSheet();
  });

  it('“Ürün Detayı” closes the sheet and opens the spare part’s own page', async () => {
    // A stock of 4.6 is rounded on its way to the product page, which is why the expected text
    // holds 5.
    server.use(detailAnswer(detailJson({ stockQuantity: 4.6 })), modelsAnswer([]));
    const { sheet, done } = await openFor(part());
    await userEvent.click(await within(sheet).findByText('Ürün Detayı'));
    expect(await screen.findByText(`Sayfası: ${spareId(2)} YP-CT11S 5 true`)).toBeInTheDocument();
    await done();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('“Sepete Ekle” closes the sheet and hands the spare part to the add-to-cart sheet', async () => {
    server.use(detailAnswer(detailJson()), modelsAnswer([]));
    const { sheet, done } = await openFor(part());
    await userEvent.click(await within(sheet).findByText('Sepete Ekle'));
    // Settles after the sheet has closed and the mocked cart call has resolved, so the checks that
    // follow see the final state.
    await done();
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(vi.mocked(showAddToCartSheet)).toHaveBeenCalledWith(expect.anything(), {
      productId: spareId(2),
      productCode: 'YP-CT11S',
      productName: 'Çark Noryl Ø110',
      brandCode: 'Y',
      unit: 'AD',
      imageUrl: 'http://backend.test/t.png',
    });
  });

  it('does nothing for a position without a spare part', async () => {
    let settled = false;
    // The guard in showSparePartSheet tests for null, so 'kısa' has to come out of
    // DiagramPart.fromJson as null. With an id kept, a sheet would open and settled would stay
    // false until it closed.
    renderOnNavigator((navigator) => (
      <button
        onClick={() =>
          void showSparePartSheet(navigator, part({ sparePartProductId: 'kısa' })).then(
            () => (settled = true),
          )
        }
      >
        Aç
      </button>
    ));
    await userEvent.click(await screen.findByText('Aç'));
    await waitFor(() => expect(settled).toBe(true));
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
