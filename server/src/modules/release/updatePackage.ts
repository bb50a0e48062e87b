import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { FileStore } from '../../files/FileStore.js';
import { zip } from '../../files/zip.js';
import { Rng } from '../../seed/Rng.js';
import type { UpdateFault } from '../../settings.js';

export const PACKAGE_PATH = 'update/qen-temsilci.apk';

export interface UpdatePackage {
  readonly bytes: Buffer;
  readonly size: number;
  readonly sha256: string;
}

/** A stand-in Android package for this version: a ZIP with a manifest and ~3 MB of payload. */
function buildPackage(version: string): Buffer {
  const rng = new Rng(0x51e7);
  const payload = Buffer.alloc(3 * 1024 * 1024);
  for (let i = 0; i < payload.length; i += 4) payload.writeUInt32LE((rng.next() * 0x1_0000_0000) >>> 0, i);
  return zip([
    {
      name: 'AndroidManifest.xml',
      content: `<?xml version="1.0" encoding="utf-8"?>\n<manifest package="com.qendorav.qen_salesperson" android:versionName="${version}" xmlns:android="http://schemas.android.com/apk/res/android"/>\n`,
    },
    { name: 'classes.dex', content: payload, store: true },
    { name: 'META-INF/VERSION', content: version },
  ]);
}

/** The package file of the data folder (generated when missing) with its size and digest. */
export function loadUpdatePackage(files: FileStore, version: string): UpdatePackage {
  const existing = files.find(PACKAGE_PATH);
  const stored: Buffer | null = existing && existsSync(existing.file) ? readFileSync(existing.file) : null;
  const current = stored !== null && stored.includes(Buffer.from(`android:versionName="${version}"`));
  const bytes: Buffer = current ? stored : buildPackage(version);
  if (!current) files.write(PACKAGE_PATH, bytes);
  return { bytes, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** What is actually sent: the package, or for fault drills a damaged (same size) or cut-off copy. */
export function servedBytes(pkg: UpdatePackage, fault: UpdateFault): Buffer {
  if (fault === 'short') return pkg.bytes.subarray(0, Math.floor(pkg.size * 0.6));
  if (fault === 'corrupt') {
    const copy = Buffer.from(pkg.bytes);
    for (let i = 1024; i < 1024 + 4096 && i < copy.length; i++) copy[i] = (copy[i] ?? 0) ^ 0xff;
    return copy;
  }
  return pkg.bytes;
}
