import { parseAppFilePath, type AppFiles } from '@/core/platform/AppFiles';
import { browserDownload } from '@/core/platform/browserDownload';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';

export const updateChannelName = 'com.qendorav.qen_salesperson/update';

/** The host side that installs the app's update package. Failures are PlatformChannelError. */
export abstract class UpdateChannel {
  /** Whether the app may install packages; null when the host gave no answer. */
  abstract hasInstallPermission(): Promise<boolean | null>;
  /** Opens the system screen on which the user allows installing packages. */
  abstract requestInstallPermission(): Promise<void>;
  /** Starts the system installer for the package at `path`. */
  abstract install(args: { readonly path: string }): Promise<void>;
}

/** A browser cannot install: the verified package is handed over as a download instead. */
export class WebUpdateChannel extends UpdateChannel {
  constructor(private readonly files: AppFiles) {
    super();
  }

  hasInstallPermission(): Promise<boolean | null> {
    return Promise.resolve(true);
  }

  requestInstallPermission(): Promise<void> {
    return Promise.resolve();
  }

  async install(args: { readonly path: string }): Promise<void> {
    const file = parseAppFilePath(args.path);
    const data = file === null ? null : await this.files.read(file);
    if (data === null) throw new PlatformChannelError('not_found', 'Kurulum dosyası bulunamadı.');
    browserDownload(
      new Blob([data], { type: 'application/vnd.android.package-archive' }),
      'qen-temsilci.apk',
    );
  }
}

/** Driven by tests: `permission` is the answer, `installFailure` makes install fail. */
export class MemoryUpdateChannel extends UpdateChannel {
  permission: boolean | null = true;
  permissionRequests = 0;
  readonly installed: string[] = [];
  installFailure: PlatformChannelError | null = null;

  hasInstallPermission(): Promise<boolean | null> {
    return Promise.resolve(this.permission);
  }

  requestInstallPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }

  install(args: { readonly path: string }): Promise<void> {
    if (this.installFailure !== null) return Promise.reject(this.installFailure);
    this.installed.push(args.path);
    return Promise.resolve();
  }
}
