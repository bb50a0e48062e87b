/*
 * Typed handles for two plugins of the app's own: registerPlugin returns proxies, so importing
 * them calls no native method, and each call later finds its native side by the plugin and method
 * names given here.
 */
import { registerPlugin } from '@capacitor/core';

/** The app's own channel "com.qendorav.qen_salesperson/files" (android/…/qen_salesperson/README.md). */
export interface QenFilesPlugin {
  saveToDownloads(options: { path: string; fileName: string; mimeType: string }): Promise<{ place?: string }>;
}

/** The app's own channel "com.qendorav.qen_salesperson/update" (android/…/qen_salesperson/README.md). */
export interface QenUpdatePlugin {
  hasInstallPermission(): Promise<{ granted?: boolean }>;
  requestInstallPermission(): Promise<void>;
  install(options: { path: string }): Promise<void>;
}

export const QenFiles = registerPlugin<QenFilesPlugin>('QenFiles');
export const QenUpdate = registerPlugin<QenUpdatePlugin>('QenUpdate');
