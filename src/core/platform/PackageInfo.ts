/** The installed app's version name and build number. */
export abstract class PackageInfo {
  abstract readonly version: string;
  abstract readonly buildNumber: string;
}

/** Version and build stamped into the web build from package.json. */
export class WebPackageInfo extends PackageInfo {
  readonly version = __APP_VERSION__;
  readonly buildNumber = __APP_BUILD__;
}

export class MemoryPackageInfo extends PackageInfo {
  constructor(
    readonly version: string,
    readonly buildNumber = '1',
  ) {
    super();
  }
}
