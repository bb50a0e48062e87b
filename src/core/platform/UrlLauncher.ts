/** Schemes the app hands to the system; everything else (javascript:, data:, file:, intent: …) is refused. */
export const launchableSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The parsed address when it is absolute and of a launchable scheme, else null. */
export function launchableUrl(address: string | URL): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return launchableSchemes.includes(url.protocol) ? url : null;
}

/** Opens addresses outside the app (browser, mail, phone). */
export abstract class UrlLauncher {
  canLaunch(address: string | URL): Promise<boolean> {
    return Promise.resolve(launchableUrl(address) !== null);
  }

  /** True when the address was handed over; refused addresses give false. */
  abstract launch(address: string | URL): Promise<boolean>;
}

export class WebUrlLauncher extends UrlLauncher {
  launch(address: string | URL): Promise<boolean> {
    const url = launchableUrl(address);
    if (url === null) return Promise.resolve(false);
    if (url.protocol === 'mailto:' || url.protocol === 'tel:') {
      window.location.assign(url.href);
      return Promise.resolve(true);
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** Records what would have been opened. */
export class MemoryUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];

  launch(address: string | URL): Promise<boolean> {
    const url = launchableUrl(address);
    if (url === null) return Promise.resolve(false);
    this.launched.push(url.href);
    return Promise.resolve(true);
  }
}
