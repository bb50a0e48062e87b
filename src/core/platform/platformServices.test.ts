/*
 * Checks which implementations registerPlatformServices puts in the registry for each platform.
 * The platform is chosen by setting or leaving out a fake Capacitor bridge on globalThis, which
 * isNativePlatform reads at call time. Both tests work on the shared registry, so it is reset
 * between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl, type ServiceType } from '@/core/di/injector';
import { AppFiles, WebAppFiles } from '@/core/platform/AppFiles';
import { AppLifecycle } from '@/core/platform/AppLifecycle';
import { FileOpener, WebFileOpener } from '@/core/platform/FileOpener';
import { FilesChannel, WebFilesChannel } from '@/core/platform/FilesChannel';
import { PackageInfo, WebPackageInfo } from '@/core/platform/PackageInfo';
import { UpdateChannel, WebUpdateChannel } from '@/core/platform/UpdateChannel';
import { UrlLauncher } from '@/core/platform/UrlLauncher';
import { WebViewHost, WebWebViewHost } from '@/core/platform/WebViewHost';
import { AndroidAppFiles } from '@/core/platform/android/AndroidAppFiles';
import { AndroidFileOpener } from '@/core/platform/android/AndroidFileOpener';
import { AndroidFilesChannel } from '@/core/platform/android/AndroidFilesChannel';
import { AndroidUpdateChannel } from '@/core/platform/android/AndroidUpdateChannel';
import { AndroidWebViewHost } from '@/core/platform/android/AndroidWebViewHost';
import { registerPlatformServices } from './platformServices';

/**
 * A view of globalThis with Capacitor optional, so the tests can assign it and TypeScript lets
 * them delete it again.
 */
const bridge = globalThis as { Capacitor?: unknown };
// Both are state shared across tests: a bridge left behind would send a later browser test down
// the Android path.
afterEach(() => {
  sl.reset();
  delete bridge.Capacitor;
});

/**
 * PackageInfo is left out because the tests check it on its own: on Android it is registered only
 * after an asynchronous read.
 */
const services: ServiceType<unknown>[] = [
  AppFiles,
  UrlLauncher,
  AppLifecycle,
  FilesChannel,
  UpdateChannel,
  FileOpener,
  WebViewHost,
];

describe('registerPlatformServices', () => {
  it('in a browser registers the browser’s stand-ins', async () => {
    await registerPlatformServices(sl);
    expect(sl.get(PackageInfo)).toBeInstanceOf(WebPackageInfo);
    expect(services.every((type) => sl.isRegistered(type))).toBe(true);
    expect(sl.get(AppFiles)).toBeInstanceOf(WebAppFiles);
    expect(sl.get(FilesChannel)).toBeInstanceOf(WebFilesChannel);
    expect(sl.get(UpdateChannel)).toBeInstanceOf(WebUpdateChannel);
    expect(sl.get(FileOpener)).toBeInstanceOf(WebFileOpener);
    expect(sl.get(WebViewHost)).toBeInstanceOf(WebWebViewHost);
  });

  it('inside the Android shell registers the phone’s services, the package info once it is read', async () => {
    // Must be set before the call, since the platform is decided synchronously at its start.
    bridge.Capacitor = { isNativePlatform: () => true };
    const done = registerPlatformServices(sl);
    // The Android path starts with a dynamic import, so nothing can be registered before this test
    // yields at the await.
    expect(sl.isRegistered(PackageInfo)).toBe(false);
    await done;
    expect(services.every((type) => sl.isRegistered(type))).toBe(true);
    // Capacitor's web side has no app info: the build's own stamps stand in.
    expect(sl.get(PackageInfo).version).toBe('1.4.0');
    expect(sl.get(AppFiles)).toBeInstanceOf(AndroidAppFiles);
    expect(sl.get(FilesChannel)).toBeInstanceOf(AndroidFilesChannel);
    expect(sl.get(UpdateChannel)).toBeInstanceOf(AndroidUpdateChannel);
    expect(sl.get(FileOpener)).toBeInstanceOf(AndroidFileOpener);
    expect(sl.get(WebViewHost)).toBeInstanceOf(AndroidWebViewHost);
  });
});
