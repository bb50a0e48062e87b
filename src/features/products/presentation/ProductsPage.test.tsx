/*
 * Checks that ProductsPage waits for an active tab before it mounts the catalogue, then leaves it
 * mounted and untouched by later switches. A TabActivity supplied through context plays the
 * shell's part, and a mocked catalogue counts its own renders.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabActivity, TabActivityContext } from '@/features/dashboard/presentation/tabActivity';
import { ProductsPage } from './ProductsPage';

/**
 * vi.mock factories are moved above the imports, so the counter used inside one must be hoisted as
 * well.
 */
const renders = vi.hoisted(() => ({ count: 0 }));

vi.mock('./ProductCatalogue', () => ({
  ProductCatalogue: () => {
    renders.count++;
    return <p>Katalog</p>;
  },
}));

function renderInTab(activity: TabActivity) {
  return render(
    <TabActivityContext.Provider value={activity}>
      <ProductsPage />
    </TabActivityContext.Provider>,
  );
}

describe('ProductsPage', () => {
  it('builds the catalogue when its tab is first shown and keeps it, without re-rendering it, on later switches', async () => {
    renders.count = 0;
    const activity = new TabActivity(false);
    renderInTab(activity);
    expect(screen.getByText('Ürünler')).toBeInTheDocument();
    expect(screen.queryByText('Katalog')).toBeNull();

    act(() => activity.set(true));
    expect(await screen.findByText('Katalog')).toBeInTheDocument();
    // A baseline rather than a fixed 1, so only renders caused by the later switches can fail the
    // test.
    const afterFirstShow = renders.count;

    act(() => activity.set(false));
    act(() => activity.set(true));
    act(() => activity.set(false));
    expect(screen.getByText('Katalog')).toBeInTheDocument();
    expect(renders.count).toBe(afterFirstShow);
  });

  it('outside the shell builds the catalogue at once', async () => {
    render(<ProductsPage />);
    expect(await screen.findByText('Katalog')).toBeInTheDocument();
  });
});
