/*
 * Fills the registry with the browser implementations, synchronously and without reading anything
 * first. The two channels and the file opener are built on whatever AppFiles resolves to, so they
 * depend on that registration in the same registry.
 */
import type { ServiceRegistry } from '@/core/di/injector';
import { AppFiles, WebAppFiles } from '@/core/platform/AppFiles';
import { AppLifecycle, WebAppLifecycle } from '@/core/platform/AppLifecycle';
import { FileOpener, WebFileOpener } from '@/core/platform/FileOpener';
import { FilesChannel, WebFilesChannel } from '@/core/platform/FilesChannel';
import { PackageInfo, WebPackageInfo } from '@/core/platform/PackageInfo';
import { UpdateChannel, WebUpdateChannel } from '@/core/platform/UpdateChannel';
import { UrlLauncher, WebUrlLauncher } from '@/core/platform/UrlLauncher';
import { WebViewHost, WebWebViewHost } from '@/core/platform/WebViewHost';

/** The browser's stand-ins for the device services. */
export function registerWebServices(sl: ServiceRegistry): void {
  sl.registerLazySingleton(PackageInfo, () => new WebPackageInfo());
  sl.registerLazySingleton(AppFiles, () => new WebAppFiles());
  sl.registerLazySingleton(UrlLauncher, () => new WebUrlLauncher());
  sl.registerLazySingleton(AppLifecycle, () => new WebAppLifecycle());
  // AppFiles is looked up inside the factory, when the channel is built, so the channel uses the
  // registered file service instead of creating its own. The next two factories do the same.
  sl.registerLazySingleton(FilesChannel, () => new WebFilesChannel(sl.get(AppFiles)));
  sl.registerLazySingleton(UpdateChannel, () => new WebUpdateChannel(sl.get(AppFiles)));
  sl.registerLazySingleton(FileOpener, () => new WebFileOpener(sl.get(AppFiles)));
  sl.registerLazySingleton(WebViewHost, () => new WebWebViewHost());
}
