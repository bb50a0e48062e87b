import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from '@/core/config/AppConfig';
import { sl } from '@/core/di/injector';
import { endpoints } from '@/core/network/endpoints';
import { PackageInfo } from '@/core/platform/PackageInfo';
import { isJsonMap } from '@/core/utils/json';
import { AppRelease } from '@/features/app_update/domain/AppRelease';

/** Browsers cannot time out the connection apart from the answer; one 6 s limit covers the whole call. */
const releaseTimeout = 6000;

/** Asks the backend for the lowest usable app version, on a client of its own: no token, no interceptors. */
export class AppReleaseRepository {
  private readonly http: AxiosInstance;

  constructor(
    private readonly packageInfo: () => PackageInfo = () => sl.get(PackageInfo),
    baseUrl: string = AppConfig.apiBaseUrl,
  ) {
    this.http = axios.create({ baseURL: baseUrl, timeout: releaseTimeout });
  }

  /** The current release, or null when it cannot be read for any reason (the app then starts normally). */
  async check(): Promise<AppRelease | null> {
    try {
      const currentVersion = this.packageInfo().version;
      const answer = await this.http.get<unknown>(endpoints.appRelease);
      const body: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
      return isJsonMap(body) ? AppRelease.fromData(body.data, currentVersion) : null;
    } catch {
      return null;
    }
  }
}
