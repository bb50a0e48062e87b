/*
 * Mounts the real shell with its five pages swapped for probes, whose texts tell whether a page
 * exists, has been told it is shown, and has drawn its content. `shown()` reads the switch from
 * the DOM's classes and `aria-selected`, while the probe texts follow React's render. Comparing
 * the two separates what a tap changes at once from what waits for the next frame. The tests cover
 * taps on built and unbuilt tabs, the background build and quick taps in a row.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { CubitProvider } from '@/core/state/Cubit';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { HomeShell } from '@/features/dashboard/presentation/HomeShell';

// Each tab's page says whether it has been told that its tab is shown.
vi.mock('@/features/dashboard/presentation/DashboardPage', async () => ({
  DashboardPage: (await import('@/test/tabProbe')).tabProbe('dashboard'),
}));
// Vitest hoists `vi.mock` above the imports, so each factory loads the probe with its own
// `import()` instead of a top-level one.
vi.mock('@/features/customers/presentation/CustomersPage', async () => ({
  CustomersPage: (await import('@/test/tabProbe')).tabProbe('customers'),
}));
vi.mock('@/features/orders/presentation/OrdersPage', async () => ({
  OrdersPage: (await import('@/test/tabProbe')).tabProbe('orders'),
}));
vi.mock('@/features/products/presentation/ProductsPage', async () => ({
  ProductsPage: (await import('@/test/tabProbe')).tabProbe('products'),
}));
vi.mock('@/features/auth/presentation/ProfilePage', async () => ({
  ProfilePage: (await import('@/test/tabProbe')).tabProbe('profile'),
}));

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

function renderShell() {
  const tokens = new TokenStorage(new MemorySecureStore());
  const api = new ApiClient(tokens, 'http://backend.test/api');
  const session = new SessionScope();
  const auth = new AuthCubit(new AuthRepository(api, tokens), session, new PanelData(api));
  render(
    <CubitProvider cubit={auth}>
      <HomeShell />
    </CubitProvider>,
  );
}

/**
 * Both lists follow the order of the shell's `tabs`, so one index names a button, a panel and a
 * probe. 'Müşterilerim' is the label for a user without the admin role.
 */
const labels = ['Ana Sayfa', 'Müşterilerim', 'Siparişler', 'Ürünler', 'Profil'];
const pages = ['dashboard', 'customers', 'orders', 'products', 'profile'];

/** What the shell shows: the selected button, the shown frame and panel, each by tab index. */
function shown() {
  // A frame carries no index itself, so it is read from the panel inside it; a panel has no such
  // descendant and falls back to its own attribute.
  const indexes = (selector: string) =>
    [...document.querySelectorAll(selector)].map((element) =>
      Number((element.querySelector('[data-tab-index]') ?? element).getAttribute('data-tab-index')),
    );
  // The arrays list every active element, so a tab left active beside the new one fails the
  // comparison.
  return {
    button: labels.findIndex(
      (label) => screen.getByRole('tab', { name: label }).getAttribute('aria-selected') === 'true',
    ),
    frames: indexes('.qen-shell-tab.qen-tab-active'),
    panels: indexes('.qen-shell-panel.qen-tab-active'),
  };
}

const showing = (index: number) => ({ button: index, frames: [index], panels: [index] });

describe('HomeShell', () => {
  it.each([
    [[2], 2],
    [[4, 0], 0],
    [[1, 3], 3],
    [[3, 3], 3],
  ])('taps on built tabs %j show tab %i at once; its page learns it after the frame', async (taps, last) => {
    renderShell();
    // Tabs are built in index order, so once the last one, profile, has its frame, all five are
    // built.
    await waitFor(() => expect(screen.getByText('profile: hidden')).toBeInTheDocument());

    for (const index of taps) fireEvent.click(screen.getByRole('tab', { name: labels[index] }));

    expect(shown()).toEqual(showing(last));
    // Tab 0 is exempt: in [4, 0] the second tap drops the render waiting for 4, so the dashboard
    // is never told it was hidden.
    if (last !== 0) expect(screen.getByText(`${pages[last]}: hidden`)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText(`${pages[last]}: shown`)).toBeInTheDocument());
    expect(shown()).toEqual(showing(last));
    expect(screen.getAllByText(/: shown$/)).toHaveLength(1);
  });

  it('a tap on a tab not built yet builds and shows it at once', () => {
    renderShell();
    // Nothing is awaited after rendering, so the background build has not reached this tab.
    expect(screen.queryByText(/^profile/)).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Profil' }));

    expect(shown()).toEqual(showing(4));
    expect(screen.getByText('profile: shown')).toBeInTheDocument();
    expect(screen.getByText('profile content')).toBeInTheDocument();
    // Choosing 4 before anything is built adds both 0 and 4 to the built set, so the dashboard
    // exists, hidden.
    expect(screen.getByText('dashboard: hidden')).toBeInTheDocument();
  });

  it('builds each tab in the background frame first, its content in a later task, and keeps both', async () => {
    // The DOM changes seen by each observer callback: one callback per task that changed the page.
    const batches: string[][] = [];
    const observer = new MutationObserver((records) =>
      batches.push(records.flatMap((record) => [...record.addedNodes].map((node) => node.textContent ?? ''))),
    );
    observer.observe(document.body, { subtree: true, childList: true });
    renderShell();
    await waitFor(() => expect(screen.getByText('profile content')).toBeInTheDocument());
    observer.disconnect();
    const batchOf = (text: string) => batches.findIndex((batch) => batch.some((t) => t.includes(text)));
    // The dashboard is left out because it is the active tab and draws its content together with
    // its frame.
    for (const name of pages.slice(1)) {
      // Without this check a frame never seen would give -1, and the comparison below would pass
      // for any content found.
      expect(batchOf(`${name}: hidden`)).toBeGreaterThanOrEqual(0);
      expect(batchOf(`${name} content`)).toBeGreaterThan(batchOf(`${name}: hidden`));
    }

    fireEvent.click(screen.getByRole('tab', { name: 'Ürünler' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Ana Sayfa' }));
    await waitFor(() => expect(screen.getByText('dashboard: shown')).toBeInTheDocument());
    for (const name of pages) expect(screen.getByText(`${name} content`)).toBeInTheDocument();
  });

  it('the last of quick taps wins when it has to build its tab', async () => {
    renderShell();
    fireEvent.click(screen.getByRole('tab', { name: 'Müşterilerim' }));
    // Customers was just built by the first tap, so this switch leaves a render waiting; the tap
    // on profile must cancel it, or tab 0 would be selected a frame later.
    fireEvent.click(screen.getByRole('tab', { name: 'Ana Sayfa' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    // Two frames later, when anything left over from the first tap would have run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shown()).toEqual(showing(4));
    expect(screen.getByText('profile: shown')).toBeInTheDocument();
    expect(screen.getAllByText(/: shown$/)).toHaveLength(1);
  });
});
