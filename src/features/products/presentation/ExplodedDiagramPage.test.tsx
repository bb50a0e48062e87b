/*
 * Drives the full-screen drawing page through its part list and its markers. A mock server answers
 * the product detail and notes each requested id, which lets the tests tell a mere selection from
 * an opened spare-part sheet. Image loading is faked, and one test uses a drawing that fails to
 * load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import {
  apiBase,
  brokenImage,
  closeSheet,
  detailJson,
  drawing,
  fakeImageLoading,
  modelsAnswer,
  renderOnNavigator,
} from './diagramTestKit';
import { ExplodedDiagramPage } from './ExplodedDiagramPage';

vi.mock('@google/model-viewer', () => ({}));

const server = setupServer();
/**
 * Emptied in place before each test, because the handler and the assertions share this one array.
 */
const detailRequests: string[] = [];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  fakeImageLoading();
  detailRequests.length = 0;
  // Added again for each test, since resetHandlers drops them afterwards. The detail handler notes
  // the id before it answers, and the models answer is empty.
  server.use(
    http.get(`${apiBase}/Product/products/:id`, ({ params }) => {
      detailRequests.push(String(params.id));
      return HttpResponse.json({ resultStatus: 1, data: detailJson() });
    }),
    modelsAnswer([]),
  );
});
afterEach(() => {
  server.resetHandlers();
  sl.reset();
});
afterAll(() => server.close());

/**
 * The name becomes a pattern, so part of a row's accessible name is enough; characters such as a
 * dot or a bracket would act as pattern signs.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * Gives null when no strip is shown, where a getBy query would throw.
 */
const strip = () => screen.queryByTestId('selection-strip');

describe('ExplodedDiagramPage', () => {
  it('lists the parts by position with their notes', async () => {
    // The parts arrive as position 2, then 1, and must be listed as 1, then 2. Mil has no
    // coordinates and gets the unmarked note; the other part is closed for sale and has neither a
    // name nor a quantity.
    const diagram = drawing({
      diagramName: '',
      parts: [
        {
          id: 'b',
          positionNo: 2,
          partName: '',
          displayCode: 'K-2',
          sparePartIsActive: false,
          hotspotX: 1,
          hotspotY: 1,
        },
        { id: 'a', positionNo: 1, partName: 'Mil', quantity: 1.5 },
      ],
    });
    renderOnNavigator(() => <ExplodedDiagramPage diagram={diagram} />);
    expect(await screen.findByText('Patlamış Resim')).toBeInTheDocument();
    const rows = document.querySelectorAll('.pd-part-row');
    // textContent runs a row's pieces together without gaps: position, name, notes, quantity. The
    // quantity 1.5 is shown with a decimal comma, the empty name as a dash and the missing
    // quantity as 0.
    expect([...rows].map((element) => element.textContent)).toEqual([
      '1MilResimde işaretli değil1,5 ad.',
      '2-K-2  ·  Satışa kapalı0 ad.',
    ]);
  });

  it('highlights the tapped row’s marker and shows the strip; a part without a spare part only gets selected', async () => {
    renderOnNavigator(() => <ExplodedDiagramPage diagram={drawing()} />);
    await screen.findByRole('button', { name: 'Parça 1' });

    // List and drawing share one selection, so a tap on the row must also press the marker of the
    // same part.
    await userEvent.click(row('Gövde'));
    expect(screen.getByRole('button', { name: 'Parça 1' })).toHaveAttribute('aria-pressed', 'true');
    expect(row('Gövde')).toHaveClass('pd-part-row-selected');
    expect(strip()?.textContent).toBe('1. Gövde  ·  GVD  ·  1 adet');
    expect(within(strip()!).queryByText('Fiyat · Sepet')).toBeNull();

    // Tapping the marker of a part without a spare part must neither request a detail nor open a
    // modal.
    await userEvent.click(screen.getByRole('button', { name: 'Parça 1' }));
    expect(detailRequests).toEqual([]);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('opens the spare-part sheet once from a marker, however often it is tapped', async () => {
    renderOnNavigator(() => <ExplodedDiagramPage diagram={drawing()} />);
    const marker = await screen.findByRole('button', { name: 'Parça 2' });
    // The second tap comes before the sheet is awaited, so it tests the moment of opening; one
    // detail request and one modal may result.
    await userEvent.click(marker);
    await userEvent.click(marker);
    expect(await screen.findByTestId('spare-part-sheet')).toBeInTheDocument();
    await waitFor(() => expect(detailRequests).toEqual(['spare-part-0002']));
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    expect(marker).toHaveAttribute('aria-pressed', 'true');
    expect(within(strip()!).getByText('Fiyat · Sepet')).toBeInTheDocument();
    await closeSheet();
  });

  it('keeps the part list working when the drawing cannot be loaded', async () => {
    renderOnNavigator(() => <ExplodedDiagramPage diagram={drawing({ imagePath: brokenImage })} />);
    expect(await screen.findByText('Görsel yüklenemedi.')).toBeInTheDocument();
    // With the drawing broken, the row has to do the work alone: it selects part 3 and opens the
    // sheet, which requests that part's own spare-part id.
    await userEvent.click(row('Civata'));
    expect(strip()).toHaveTextContent('3. Civata');
    await waitFor(() => expect(detailRequests).toEqual(['spare-part-0003']));
    expect(await screen.findByTestId('spare-part-sheet')).toBeInTheDocument();
    await closeSheet();
  });
});
