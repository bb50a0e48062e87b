/*
 * Fills the registry for a run inside the Android shell. The package info is read from Capacitor
 * first and awaited, then the services are registered synchronously as factories that wrap a
 * plugin. One file service is built up front and shared by the services that work on files.
 * Callers must await the returned promise before looking a service up.
 */
import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { InAppBrowser } from '@capgo/inappbrowser';
import type { ServiceRegistry } from '@/core/di/injector';
import { AppFiles } from '@/core/platform/AppFiles';
import { AppLifecycle } from '@/core/platform/AppLifecycle';
import { FileOpener } from '@/core/platform/FileOpener';
import { FilesChannel } from '@/core/platform/FilesChannel';
import { PackageInfo } from '@/core/platform/PackageInfo';
import { UpdateChannel } from '@/core/platform/UpdateChannel';
import { UrlLauncher, WebUrlLauncher } from '@/core/platform/UrlLauncher';
import { WebViewHost } from '@/core/platform/WebViewHost';
import { AndroidAppFiles } from '@/core/platform/android/AndroidAppFiles';
import { AndroidAppLifecycle } from '@/core/platform/android/AndroidAppLifecycle';
import { AndroidFileOpener } from '@/core/platform/android/AndroidFileOpener';
import { AndroidFilesChannel } from '@/core/platform/android/AndroidFilesChannel';
import { AndroidPackageInfo } from '@/core/platform/android/AndroidPackageInfo';
import { AndroidUpdateChannel } from '@/core/platform/android/AndroidUpdateChannel';
import { AndroidWebViewHost } from '@/core/platform/android/AndroidWebViewHost';
import { QenFiles, QenUpdate } from '@/core/platform/android/localPlugins';

/** The phone's device services, on Capacitor's plugins and the app's own two channels. */
export async function registerAndroidServices(sl: ServiceRegistry): Promise<void> {
  // Read before the registry is ready: the release check compares it.
  const packageInfo = await AndroidPackageInfo.read(App);
  // The factory hands back the finished value, so a lookup needs no await. If the read above
  // rejects, the function stops before this first registration and the registry gets none of these
  // services.
  sl.registerLazySingleton(PackageInfo, () => packageInfo);
  // Built here rather than inside a factory, so AppFiles, both channels and the file opener all
  // hold this same instance.
  const files = new AndroidAppFiles(Filesystem);
  sl.registerLazySingleton(AppFiles, () => files);
  // The shell hands addresses outside the app to the system, as a browser tab would open them.
  sl.registerLazySingleton(UrlLauncher, () => new WebUrlLauncher());
  sl.registerLazySingleton(AppLifecycle, () => new AndroidAppLifecycle(App));
  sl.registerLazySingleton(FilesChannel, () => new AndroidFilesChannel(files, QenFiles));
  sl.registerLazySingleton(UpdateChannel, () => new AndroidUpdateChannel(files, QenUpdate));
  sl.registerLazySingleton(FileOpener, () => new AndroidFileOpener(files, FileOpenerPlugin));
  sl.registerLazySingleton(WebViewHost, () => new AndroidWebViewHost(InAppBrowser));
}
