/*
 * Renders the orders page inside a tab context that starts inactive, with a stub repository taken
 * from the service locator. The test then switches the tab on, and off and on again, counting
 * repository calls to pin down that the load waits for the first showing and is not repeated.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { NavigatorRoot } from '@/core/router/Navigator';
import { TabActivity, TabActivityContext } from '@/features/dashboard/presentation/tabActivity';
import { OrderRepository } from '@/features/orders/data/OrderRepository';
import { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { OrdersPage } from '@/features/orders/presentation/OrdersPage';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(() => sl.reset());

it('as a shell tab loads its list when first shown, once, with the spinner until then', async () => {
  const myOrders = vi.fn(() =>
    Promise.resolve([SalesOrder.fromJson({ id: 'o1', orderNo: 'SIP-1', companyName: 'Yeşil Tarım' })]),
  );
  sl.registerLazySingleton(OrderRepository, () => ({ myOrders }) as unknown as OrderRepository);
  const activity = new TabActivity(false);
  render(
    <NavigatorRoot
      root={
        <TabActivityContext.Provider value={activity}>
          <OrdersPage />
        </TabActivityContext.Provider>
      }
    />,
  );
  expect(await screen.findByLabelText('Yükleniyor')).toBeTruthy();
  expect(screen.queryByText('Sipariş bulunamadı.')).toBeNull();
  expect(myOrders).not.toHaveBeenCalled();

  // Activation sets the page's `opened` state, whose layout effect starts the load.
  act(() => activity.set(true));
  expect(await screen.findByText('Yeşil Tarım')).toBeTruthy();
  // `opened` never goes back to false, so the effect's dependencies stay the same and no second
  // load starts.
  act(() => {
    activity.set(false);
    activity.set(true);
  });
  expect(myOrders).toHaveBeenCalledTimes(1);
  expect(myOrders).toHaveBeenCalledWith(null, false);
});
