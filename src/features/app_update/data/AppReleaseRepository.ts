import { AppConfig } from '@/core/config/AppConfig';
import { sl } from '@/core/di/injector';
import { endpoints } from '@/core/network/endpoints';
import { PackageInfo } from '@/core/platform/PackageInfo';
import { clock } from '@/core/utils/clock';
import { isJsonMap } from '@/core/utils/json';
import { AppRelease } from '@/features/app_update/domain/AppRelease';

/** Browsers cannot time out the connection apart from the answer; one 6 s limit covers the whole call. */
const releaseTimeout = 6000;

/** Asks the backend for the lowest usable app version, on a request of its own: no token, no envelope rules. */
export class AppReleaseRepository {
  constructor(
    // The installed version comes with the device services, which arrive apart from the login page's code
    // (the phone reads it from the system); the request does not wait for them, nor does it fetch them
    // early: at start-up they load once the login is drawn, and a sign-in is held until the answer is in.
    private readonly packageInfo: () => PackageInfo | Promise<PackageInfo> = () =>
      sl.whenReady().then(() => sl.get(PackageInfo)),
    private readonly baseUrl: string = AppConfig.apiBaseUrl,
  ) {}

  /** The current release, or null when it cannot be read for any reason (the app then starts normally). */
  async check(): Promise<AppRelease | null> {
    const controller = new AbortController();
    const timer = clock.setTimeout(() => controller.abort(), releaseTimeout);
    try {
      const [response, packageInfo] = await Promise.all([
        fetch(`${this.baseUrl.replace(/\/+$/, '')}${endpoints.appRelease}`, { signal: controller.signal }),
        this.packageInfo(),
      ]);
      const currentVersion = packageInfo.version;
      if (!response.ok) return null;
      const body: unknown = JSON.parse(await response.text());
      return isJsonMap(body) ? AppRelease.fromData(body.data, currentVersion) : null;
    } catch {
      return null;
    } finally {
      clock.clearTimeout(timer);
    }
  }
}
