import { asMap, readText } from '@/core/utils/json';
import { isOlder } from './isOlder';

/** The backend's release answer together with the running version; decides whether an update is required. */
export class AppRelease {
  constructor(
    readonly currentVersion: string,
    readonly minimumVersion: string,
    readonly downloadUrl: string,
    readonly pageUrl: string,
    readonly sizeBytes: number | null,
    readonly sha256: string,
  ) {}

  get updateRequired(): boolean {
    return isOlder(this.currentVersion, this.minimumVersion);
  }

  /** Reads the "data" member of the release answer; null when it lacks a minimum version or any address. */
  static fromData(data: unknown, currentVersion: string): AppRelease | null {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const map = asMap(data);
    const minimumVersion = readText(map, 'enDusukSurum').trim();
    if (minimumVersion === '') return null;
    const pageAddress = readText(map, 'apkAdresi').trim();
    const fileAddress = readText(map, 'apkDosyaAdresi').trim();
    if (pageAddress === '' && fileAddress === '') return null;
    return new AppRelease(
      currentVersion,
      minimumVersion,
      fileAddress || pageAddress,
      pageAddress || fileAddress,
      wholeNumber(readText(map, 'apkBoyut')),
      readText(map, 'apkOzet').trim(),
    );
  }
}

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}
