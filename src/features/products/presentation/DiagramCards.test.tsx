/*
 * Renders the diagram cards on a navigator and checks the empty text, the card texts and what a
 * tap opens. A mock server answers the requests, and image loading is faked before each test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { DiagramCards } from './DiagramCards';
import { closeSheet, defaultHandlers, drawing, fakeImageLoading, renderOnNavigator } from './diagramTestKit';

// Replaces the 3-D viewer package with an empty module, so importing it runs none of its code
// here.
vi.mock('@google/model-viewer', () => ({}));

const server = setupServer();
// A request without a handler counts as an error and does not go out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  fakeImageLoading();
  server.use(...defaultHandlers);
});
// resetHandlers drops what beforeEach added, as setupServer was given no handlers of its own.
afterEach(() => {
  server.resetHandlers();
  sl.reset();
});
afterAll(() => server.close());

describe('DiagramCards', () => {
  it('says so when the product has no drawings', async () => {
    renderOnNavigator(() => <DiagramCards diagrams={[]} />);
    expect(await screen.findByText('Bu ürün için patlamış resim yok.')).toBeInTheDocument();
  });

  it('names each drawing, counts its parts and notes one without numbers', async () => {
    // The part has no coordinates and the drawing no name, so this card must show the note and
    // take its name from its place in the list.
    const unnumbered = drawing({ id: 'd2', diagramName: '', parts: [{ id: 'x', positionNo: 1 }] });
    renderOnNavigator(() => <DiagramCards diagrams={[drawing(), unnumbered]} />);
    expect(await screen.findByText('Pompa Grubu')).toBeInTheDocument();
    expect(screen.getByText('3 parça · numaraya dokunun: parça, fiyat, 3D')).toBeInTheDocument();
    expect(screen.getByText('Patlamış Resim 2')).toBeInTheDocument();
    expect(screen.getAllByText(/numaralar işaretlenmemiş/)).toHaveLength(1);
  });

  it('opens the spare-part sheet from a marker, and the full-screen page once from a double tap on the drawing', async () => {
    renderOnNavigator(() => <DiagramCards diagrams={[drawing()]} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Parça 2' }));
    expect(await screen.findByTestId('spare-part-sheet')).toBeInTheDocument();
    await closeSheet();

    // A double tap clicks twice, yet just one full-screen page may end up in the document.
    await userEvent.dblClick(screen.getByRole('img'));
    expect(await screen.findByText('Gövde')).toBeInTheDocument();
    expect(document.querySelectorAll('.pd-diagram-page')).toHaveLength(1);
  });
});
