import type { AppPlugin } from '@capacitor/app';
import { PackageInfo, WebPackageInfo } from '@/core/platform/PackageInfo';

/** The installed package's version name and version code. */
export class AndroidPackageInfo extends PackageInfo {
  private constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {
    super();
  }

  /** Asks the phone once; the web build's own stamps (the same package.json) when it does not answer. */
  static async read(app: Pick<AppPlugin, 'getInfo'>): Promise<PackageInfo> {
    try {
      const info = await app.getInfo();
      return new AndroidPackageInfo(info.version, info.build);
    } catch {
      return new WebPackageInfo();
    }
  }
}
