// Runs the app's own admin summary in the browser over the panel lists of the backend it is served from,
// timing only the main thread's computation (the lists are fetched, and read in the app's worker, first,
// untimed).
import { ApiClient } from '@/core/network/ApiClient';
import { OffThreadPanelLists } from '@/core/network/OffThreadPanelLists';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';

export interface SummaryTimes {
  orders: number;
  /** First summary over a freshly loaded list. */
  coldMs: number;
  /** The next summary over the same cached list. */
  warmMs: number;
  /** PanelData.listableCompanies alone (filtered and sorted on every call), part of every summary. */
  listableMs: number;
}

declare global {
  interface Window {
    __timeSummary?: (token: string) => Promise<SummaryTimes>;
  }
}

window.__timeSummary = async (token: string) => {
  const store = new MemorySecureStore();
  await store.write('qen_token', token);
  const api = new ApiClient(new TokenStorage(store), `${window.location.origin}/api`);
  const session = new SessionScope();
  session.user = SalespersonUser.fromJson({ id: 'bench', email: 'bench@demo.test', roles: ['Admin'] });
  // As the app builds it: the large lists are read in a worker, which also reads the order list's facts.
  const panel = new PanelData(api, OffThreadPanelLists.create());
  const [, orders] = await Promise.all([panel.listableCompanies(), panel.orders(), panel.rates()]);
  const repository = new DashboardRepository(api, session, panel);
  let started = performance.now();
  await repository.summary();
  const coldMs = performance.now() - started;
  started = performance.now();
  await repository.summary();
  const warmMs = performance.now() - started;
  started = performance.now();
  await panel.listableCompanies();
  const listableMs = performance.now() - started;
  return { orders: orders.size, coldMs, warmMs, listableMs };
};
