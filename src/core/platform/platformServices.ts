import type { ServiceRegistry } from '@/core/di/injector';
import { isNativePlatform } from '@/core/platform/isNativePlatform';
import { registerWebServices } from '@/core/platform/webServices';

/**
 * Registers the device services of the platform the app runs on: the phone's own inside the Android
 * shell (their code and plugins fetched only there), the browser's stand-ins otherwise. The one place that
 * tells the two apart.
 */
export function registerPlatformServices(sl: ServiceRegistry): Promise<void> {
  if (isNativePlatform()) {
    return import('@/core/platform/android/registerAndroidServices').then(({ registerAndroidServices }) =>
      registerAndroidServices(sl),
    );
  }
  registerWebServices(sl);
  return Promise.resolve();
}
