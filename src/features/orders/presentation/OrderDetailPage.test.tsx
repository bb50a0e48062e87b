/*
 * Drives the detail page against a mocked HTTP backend, with the real repository, auth cubit and
 * navigator between the screen and the requests. `backendOrder` installs the read endpoints over
 * one mutable order object, and `decisionAnswers` adds decision endpoints that write to the same
 * object, so the reload after a decision reads the changed status. Both must run before
 * `openDetail`, whose page sends its first request on opening. `openDetail` signs a user in from
 * storage, opens the page with a real push and hands back the promise of its result.
 */
import { IonPage, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { NavigatorRoot, useNavigator } from '@/core/router/Navigator';
import { SessionScope } from '@/core/session/SessionScope';
import { CubitProvider } from '@/core/state/Cubit';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { OverlayHost } from '@/core/views/OverlayHost';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { OrderRepository } from '@/features/orders/data/OrderRepository';
import { OrderDetailPage } from '@/features/orders/presentation/OrderDetailPage';

const base = 'http://backend.test/api';
const server = setupServer();
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  // A request without a handler is an error here, so an endpoint the page starts calling needs a
  // handler in these tests too.
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => {
  server.resetHandlers();
  // Drops the repository `openDetail` registered, which is bound to that test's own client,
  // session and stored user.
  sl.reset();
});
afterAll(() => server.close());

/**
 * The role decides whether the bar shows; the email comes back in the decision bodies asserted
 * below.
 */
const manager = { id: 'm', email: 'yonetici@demo.test', roles: ['Admin'] };
const salesperson = { id: 's', email: 'temsilci@demo.test', isSalesperson: true };

/** The backend's order o1: its status changes with the decisions it receives. */
function backendOrder(status: number) {
  // The handlers close over this one object and read `status` at request time, so a later change
  // shows in the next fetch without new handlers.
  const order = { status, enrichCalls: 0, decisions: [] as { path: string; body: unknown }[] };
  server.use(
    http.get(`${base}/Order/orders/o1`, () =>
      HttpResponse.json({ resultStatus: 1, data: { orderNo: 'SIP-1', approvalStatus: order.status } }),
    ),
    http.get(`${base}/Order/orders/o1/items`, () => HttpResponse.json({ resultStatus: 1, data: [] })),
    http.post(`${base}/Order/orders/o1/enrich-pending`, () => {
      order.enrichCalls++;
      return HttpResponse.json({ resultStatus: 1, data: null });
    }),
  );
  return order;
}

function decisionAnswers(
  order: { status: number; decisions: { path: string; body: unknown }[] },
  answers: Response[],
) {
  // The three endpoints draw on one shared queue in order of arrival, and an empty queue means
  // accepted. With one refusal queued, the first decision gets resultStatus 0 and the second gets
  // 1.
  const handlers = ['approve', 'reject', 'return-for-revision'].map((decision) =>
    http.post(`${base}/Order/orders/o1/${decision}`, async ({ request }) => {
      order.decisions.push({ path: decision, body: await request.json() });
      const answer = answers.shift() ?? HttpResponse.json({ resultStatus: 1, message: '' });
      // A response body can be read once only, so a clone is parsed and the unread answer goes
      // back to the page.
      const accepted = ((await answer.clone().json()) as { resultStatus: number }).resultStatus === 1;
      // Returning for revision is recorded above but leaves the status as it was.
      if (accepted && decision === 'approve') order.status = 1;
      if (accepted && decision === 'reject') order.status = 2;
      return answer;
    }),
  );
  server.use(...handlers);
}

async function openDetail(user: Record<string, unknown>) {
  const store = new MemorySecureStore();
  // The session comes from these two entries, so they are written before `restore` runs.
  await store.write('qen_token', 'token');
  await store.write('qen_user', JSON.stringify(user));
  const tokens = new TokenStorage(store);
  const api = new ApiClient(tokens, base);
  const session = new SessionScope();
  const panel = new PanelData(api);
  sl.registerLazySingleton(OrderRepository, () => new OrderRepository(api, session, panel));
  const auth = new AuthCubit(new AuthRepository(api, tokens), session, panel);
  // Awaited before rendering, because the page takes its user once, on its first render, and would
  // not pick up a later sign-in.
  await auth.restore();

  // The click replaces this with the push's own promise, which settles with the value the page
  // pops.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  function Opener() {
    const navigator = useNavigator();
    return (
      <IonPage>
        <button
          onClick={() => (result = navigator.push<boolean>(<OrderDetailPage orderId="o1" orderNo="SIP-1" />))}
        >
          Aç
        </button>
      </IonPage>
    );
  }
  render(
    <CubitProvider cubit={auth}>
      <OverlayHost />
      <NavigatorRoot root={<Opener />} />
    </CubitProvider>,
  );
  await userEvent.click(await screen.findByText('Aç'));
  // This heading is drawn only in the loaded state, so finding it means the first fetch has been
  // answered.
  await screen.findByText('Kalemler (0)');
  return { result: () => result };
}

/**
 * Reads the first header row, which is the status; undefined while a spinner or failure text
 * stands in for the body.
 */
const statusRow = () => document.querySelector('.od-header-row .od-header-value')?.textContent;
const toast = () => document.querySelector('ion-toast');

async function answerDialog(text: string | null, button: string) {
  // Taps count once Ionic has presented the dialog (it then drops its hidden class).
  const alert = await waitFor(() => {
    const element = document.querySelector('ion-alert');
    expect(element).not.toBeNull();
    expect(element!.classList.contains('overlay-hidden')).toBe(false);
    return element as HTMLElement;
  });
  if (text !== null) fireEvent.input(alert.querySelector('textarea')!, { target: { value: text } });
  await userEvent.click(within(alert).getByText(button));
  // Waits for the dialog to leave the document, so that the next call cannot pick up the old one.
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

describe('OrderDetailPage', () => {
  // The page asks for enrichment for a manager whatever the status, so the 0 expected on status 4
  // checks that the repository limits it to waiting orders.
  it.each([
    ['a manager', 0, true, 1, manager],
    ['a manager', 4, true, 0, manager],
    ['a manager', 1, false, 0, manager],
    ['a manager', 3, false, 0, manager],
    ['a salesperson', 0, false, 0, salesperson],
  ])('for %s on status %i shows the bar: %s (enrichments: %i)', async (_who, status, bar, enrich, user) => {
    const order = backendOrder(status);
    await openDetail(user);
    // The text must match as a whole, so the status "Revize Edildi" does not pass for the bar's
    // "Revizyon" button.
    expect(screen.queryByText('Revizyon') !== null).toBe(bar);
    expect(order.enrichCalls).toBe(enrich);
  });

  it('refuses a blank reason, then rejects, hides the bar and reports the decision on back', async () => {
    const order = backendOrder(0);
    decisionAnswers(order, []);
    const page = await openDetail(manager);

    await userEvent.click(screen.getByText('Reddet'));
    await answerDialog('   ', 'Reddet');
    await waitFor(() => expect(toast()?.message).toBe('Sebep yazmadan işlem yapılamaz.'));
    expect(order.decisions).toEqual([]);

    // The blank reason stopped before any request or reload, so the same button is still there to
    // press.
    await userEvent.click(screen.getByText('Reddet'));
    await answerDialog('  Fiyat hatalı ', 'Reddet');
    await waitFor(() => expect(statusRow()).toBe('Reddedildi'));
    // The spaces around the typed reason are gone by the time it is sent.
    expect(order.decisions).toEqual([
      { path: 'reject', body: { rejectedBy: 'yonetici@demo.test', rejectReason: 'Fiyat hatalı' } },
    ]);
    expect(toast()?.message).toBe('Sipariş reddedildi.');
    // The reload brought status 2, which takes the bar away.
    expect(screen.queryByText('Revizyon')).toBeNull();

    // The extra microtask inside `act` lets the updates started by the click settle before the
    // result is checked.
    await act(async () => {
      screen.getByRole('button', { name: 'Geri' }).click();
      await Promise.resolve();
    });
    // The true comes from the back guard, which is active only after a successful decision.
    await expect(page.result()).resolves.toBe(true);
  });

  it('keeps the page on a refused approval, then approves without a note', async () => {
    const order = backendOrder(4);
    decisionAnswers(order, [HttpResponse.json({ resultStatus: 0, message: 'Kredi limiti aşıldı.' })]);
    await openDetail(manager);

    await userEvent.click(screen.getByText('Onayla'));
    await answerDialog('', 'Onayla');
    await waitFor(() => expect(toast()?.message).toBe('Kredi limiti aşıldı.'));
    expect(toast()?.classList.contains('qen-snack-error')).toBe(true);
    // A refusal starts no reload, so the body still shows the order as first loaded.
    expect(statusRow()).toBe('Revize Edildi');

    // The buttons give way to a spinner while a decision is being sent, so this one is waited for.
    await userEvent.click(await screen.findByText('Onayla'));
    await answerDialog('   ', 'Onayla');
    await waitFor(() => expect(statusRow()).toBe('Onaylandı'));
    // The refused attempt is recorded as well, and both an empty note and one of spaces arrive as
    // null.
    expect(order.decisions.map((d) => d.body)).toEqual([
      { approvedBy: 'yonetici@demo.test', approvalNote: null },
      { approvedBy: 'yonetici@demo.test', approvalNote: null },
    ]);
  });
});
