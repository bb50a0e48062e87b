import type { ServiceRegistry } from '@/core/di/injector';
import { isNativePlatform } from '@/core/platform/isNativePlatform';
import { PackageInfo, WebPackageInfo } from '@/core/platform/PackageInfo';

/**
 * Registers the device services of the platform the app runs on: the phone's own inside the Android
 * shell, the browser's stand-ins otherwise. The one place that tells the two apart; each set's code is
 * fetched apart from the login page's, and the returned promise settles once it is registered.
 */
export function registerPlatformServices(sl: ServiceRegistry): Promise<void> {
  if (isNativePlatform()) {
    return import('@/core/platform/android/registerAndroidServices').then(({ registerAndroidServices }) =>
      registerAndroidServices(sl),
    );
  }
  // The release check reads it at once.
  sl.registerLazySingleton(PackageInfo, () => new WebPackageInfo());
  return import('@/core/platform/webServices').then(({ registerWebServices }) => registerWebServices(sl));
}
