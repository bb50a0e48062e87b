import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';
import { Product3dModel } from '@/features/products/domain/Product3dModel';
import { closeSheet, defaultHandlers, renderOnNavigator, spareId } from './diagramTestKit';
import { ModelsTab } from './ModelsTab';

vi.mock('@google/model-viewer', () => ({}));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => server.use(...defaultHandlers));
afterEach(() => {
  server.resetHandlers();
  sl.reset();
});
afterAll(() => server.close());

const model = (partCode: string, fileSize = 0) =>
  Product3dModel.fromJson({ partCode, fileName: `${partCode}.glb`, fileUrl: `/m/${partCode}.glb`, fileSize });

const diagrams = [
  ExplodedDiagram.fromJson({
    id: 'd1',
    parts: [
      { id: 'a', positionNo: 5, partName: 'Rulman', displayCode: 'YP-RL', sparePartProductId: spareId(1) },
      { id: 'b', positionNo: 2, partName: '', sparePartProductId: spareId(2) },
    ],
  }),
  ExplodedDiagram.fromJson({
    id: 'd2',
    parts: [{ id: 'c', positionNo: 1, partName: 'Rulman (ikinci resim)', sparePartProductId: spareId(1) }],
  }),
];

describe('ModelsTab', () => {
  it.each([
    [undefined, new Map(), diagrams],
    [[], undefined, diagrams],
    [[], new Map(), undefined],
  ])('waits for all three results', async (models, partModels, drawings) => {
    renderOnNavigator(() => <ModelsTab models={models} partModels={partModels} diagrams={drawings} />);
    expect(await screen.findByText('Parçaların 3D modelleri aranıyor…')).toBeInTheDocument();
  });

  it('says so when neither the product nor its parts have models', async () => {
    renderOnNavigator(() => <ModelsTab models={[]} partModels={new Map()} diagrams={diagrams} />);
    expect(await screen.findByText('Bu ürün ve parçaları için 3D model yok.')).toBeInTheDocument();
  });

  it('shows only the product’s card when its parts have no models', async () => {
    renderOnNavigator(() => (
      <ModelsTab models={[model('QD-1')]} partModels={new Map()} diagrams={diagrams} />
    ));
    expect(await screen.findByText('Ürünün 3D Modeli')).toBeInTheDocument();
    expect(screen.queryByText(/Parçaların 3D modelleri/)).toBeNull();
  });

  it('lists the spare parts by position, titled by their first part or else their model', async () => {
    const partModels = new Map([
      [spareId(1), [model('YP-RL', 3_145_728)]],
      [spareId(2), [model('YP-CT')]],
      [spareId(9), [model('YP-X')]],
    ]);
    renderOnNavigator(() => <ModelsTab models={[]} partModels={partModels} diagrams={diagrams} />);
    expect(await screen.findByText('Parçaların 3D modelleri (3)')).toBeInTheDocument();
    const cards = [...document.querySelectorAll('.pd-model-card')].map((card) => card.textContent);
    expect(cards).toEqual(['YP-X', 'YP-CTParça #2', 'RulmanParça #5  ·  YP-RL  ·  3 MB']);
  });

  it('opens the sheet of a recorded part, and the model page of a spare part met in no drawing', async () => {
    const partModels = new Map([
      [spareId(1), [model('YP-RL')]],
      [spareId(9), [model('YP-X')]],
    ]);
    renderOnNavigator(() => <ModelsTab models={[]} partModels={partModels} diagrams={diagrams} />);
    await userEvent.click(await screen.findByText('Rulman'));
    // The card's own subtitle reads the same once the model's size is not shown: look inside the sheet.
    const sheet = await waitFor(() => {
      const modal = document.querySelector<HTMLElement>('ion-modal');
      expect(modal).not.toBeNull();
      return modal as HTMLElement;
    });
    expect(await within(sheet).findByText('Parça #5 · YP-RL')).toBeInTheDocument();
    await closeSheet();

    await userEvent.click(screen.getByText('YP-X'));
    expect(await screen.findByText('3D Model')).toBeInTheDocument();
  });
});
