import type { ServiceRegistry } from '@/core/di/injector';
import { PanelLists } from '@/core/di/PanelLists';
import { ApiClient } from '@/core/network/ApiClient';
import { OffThreadPanelLists } from '@/core/network/OffThreadPanelLists';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { registerPlatformServices } from '@/core/platform/platformServices';
import { CartRepository } from '@/features/cart/data/CartRepository';
import { CampaignRepository } from '@/features/campaigns/data/CampaignRepository';
import { CustomerRepository } from '@/features/customers/data/CustomerRepository';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';
import { DocumentRepository } from '@/features/documents/data/DocumentRepository';
import { MessageRepository } from '@/features/messages/data/MessageRepository';
import { OpenOrderRepository } from '@/features/open_orders/data/OpenOrderRepository';
import { OrderRepository } from '@/features/orders/data/OrderRepository';
import { ProductRepository } from '@/features/products/data/ProductRepository';
import { PaymentRepository } from '@/features/payment/data/PaymentRepository';
// Everything after the first pages waits for these registrations, so the font's remaining faces come along.
import '@/core/theme/otherAlphabetFaces';

/**
 * The registration table's rows from `PanelData` on, in order: the services of the signed-in app
 * and the device services (`registerPlatformServices`). Kept apart from `setupInjector`'s first rows so the
 * login page loads none of this code; one row per service, added where it belongs in the table.
 */
export function registerSignedInServices(sl: ServiceRegistry): Promise<void> {
  sl.registerLazySingleton(PanelData, () => new PanelData(sl.get(ApiClient), OffThreadPanelLists.create()));
  sl.registerLazySingleton(PanelLists, () => sl.get(PanelData));
  sl.registerLazySingleton(
    CustomerRepository,
    () => new CustomerRepository(sl.get(ApiClient), sl.get(SessionScope), sl.get(PanelData)),
  );
  sl.registerLazySingleton(
    DashboardRepository,
    () => new DashboardRepository(sl.get(ApiClient), sl.get(SessionScope), sl.get(PanelData)),
  );
  sl.registerLazySingleton(
    OrderRepository,
    () => new OrderRepository(sl.get(ApiClient), sl.get(SessionScope), sl.get(PanelData)),
  );
  sl.registerLazySingleton(
    OpenOrderRepository,
    () => new OpenOrderRepository(sl.get(ApiClient), sl.get(SessionScope)),
  );
  sl.registerLazySingleton(
    ProductRepository,
    () => new ProductRepository(sl.get(ApiClient), sl.get(SessionScope), sl.get(PanelData)),
  );
  sl.registerLazySingleton(
    MessageRepository,
    () => new MessageRepository(sl.get(ApiClient), sl.get(SessionScope)),
  );
  sl.registerLazySingleton(
    CampaignRepository,
    () => new CampaignRepository(sl.get(ApiClient), sl.get(SessionScope)),
  );
  sl.registerLazySingleton(
    DocumentRepository,
    () => new DocumentRepository(sl.get(ApiClient), sl.get(PanelData)),
  );
  sl.registerLazySingleton(CartRepository, () => new CartRepository(sl.get(ApiClient)));
  sl.registerLazySingleton(PaymentRepository, () => new PaymentRepository(sl.get(ApiClient)));
  return registerPlatformServices(sl);
}
