import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { SecureStore } from '@/core/storage/SecureStore';
import { createSecureStore } from '@/core/storage/createSecureStore';
import { AppFiles, WebAppFiles } from '@/core/platform/AppFiles';
import { AppLifecycle, WebAppLifecycle } from '@/core/platform/AppLifecycle';
import { FilesChannel, WebFilesChannel } from '@/core/platform/FilesChannel';
import { PackageInfo, WebPackageInfo } from '@/core/platform/PackageInfo';
import { UpdateChannel, WebUpdateChannel } from '@/core/platform/UpdateChannel';
import { UrlLauncher, WebUrlLauncher } from '@/core/platform/UrlLauncher';
import { WebViewHost, WebWebViewHost } from '@/core/platform/WebViewHost';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AppReleaseRepository } from '@/features/app_update/data/AppReleaseRepository';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';
import { CustomerRepository } from '@/features/customers/data/CustomerRepository';
import { CartRepository } from '@/features/cart/data/CartRepository';
import { CampaignRepository } from '@/features/campaigns/data/CampaignRepository';
import { DocumentRepository } from '@/features/documents/data/DocumentRepository';
import { MessageRepository } from '@/features/messages/data/MessageRepository';
import { OpenOrderRepository } from '@/features/open_orders/data/OpenOrderRepository';
import { OrderRepository } from '@/features/orders/data/OrderRepository';
import { ProductRepository } from '@/features/products/data/ProductRepository';

/** A registry key: a class (abstract ones included, for interfaces with several implementations). */
export type ServiceType<T> = abstract new (...args: never[]) => T;

interface Registration {
  readonly factory: () => unknown;
  built: boolean;
  instance: unknown;
}

const registrations = new Map<ServiceType<unknown>, Registration>();

/** The process-wide registry of lazy singletons, keyed by class. */
export const sl = {
  /** The one instance of `type`, built by its factory on first lookup. */
  get<T>(type: ServiceType<T>): T {
    const registration = registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered.`);
    if (!registration.built) {
      registration.instance = registration.factory();
      registration.built = true;
    }
    // Registrations are keyed by the type their factory builds.
    return registration.instance as T;
  },

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    registrations.set(type, { factory, built: false, instance: undefined });
  },

  isRegistered<T>(type: ServiceType<T>): boolean {
    return registrations.has(type);
  },

  /** Forgets every registration and instance (tests). */
  reset(): void {
    registrations.clear();
  },
};

/** Registers the app's long-lived services; nothing is built until first looked up. */
export function setupInjector(): Promise<void> {
  sl.registerLazySingleton(SecureStore, createSecureStore);
  sl.registerLazySingleton(TokenStorage, () => new TokenStorage(sl.get(SecureStore)));
  sl.registerLazySingleton(ApiClient, () => new ApiClient(sl.get(TokenStorage)));
  sl.registerLazySingleton(SessionScope, () => new SessionScope());
  sl.registerLazySingleton(PanelData, () => new PanelData(sl.get(ApiClient)));
  sl.registerLazySingleton(AppReleaseRepository, () => new AppReleaseRepository());
  sl.registerLazySingleton(AuthRepository, () => new AuthRepository(sl.get(ApiClient), sl.get(TokenStorage)));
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
  // Device stand-ins.
  sl.registerLazySingleton(AppFiles, () => new WebAppFiles());
  sl.registerLazySingleton(UrlLauncher, () => new WebUrlLauncher());
  sl.registerLazySingleton(PackageInfo, () => new WebPackageInfo());
  sl.registerLazySingleton(AppLifecycle, () => new WebAppLifecycle());
  sl.registerLazySingleton(FilesChannel, () => new WebFilesChannel(sl.get(AppFiles)));
  sl.registerLazySingleton(UpdateChannel, () => new WebUpdateChannel(sl.get(AppFiles)));
  sl.registerLazySingleton(WebViewHost, () => new WebWebViewHost());
  return Promise.resolve();
}
