/*
 * Runs the real update page over the Android channel, file store and lifecycle, with only the
 * plugins faked and the package served by a local HTTP server. The locator joins the parts, so
 * they are registered before the page is rendered. The test then moves by hand through the trip to
 * the settings screen: it clicks, sends resume without the permission, then grants it and sends
 * resume again.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { AppFiles } from '@/core/platform/AppFiles';
import { AppLifecycle } from '@/core/platform/AppLifecycle';
import { UpdateChannel } from '@/core/platform/UpdateChannel';
import { AppRelease } from '@/features/app_update/domain/AppRelease';
import { UpdatePage } from '@/features/app_update/presentation/UpdatePage';
import { AndroidAppFiles } from './AndroidAppFiles';
import { AndroidAppLifecycle } from './AndroidAppLifecycle';
import { AndroidUpdateChannel } from './AndroidUpdateChannel';
import { cachePath, FakeFilesystem } from './fakePlugins';

// A real local server: the package arrives through the browser's own transfer.
let server: Server;
let origin = '';
beforeAll(async () => {
  setupIonicReact({ mode: 'md', animated: false });
  server = createServer((_, response) => {
    // The server's port makes it another origin than the test page, so the transfer can be read
    // only with this header.
    response.setHeader('access-control-allow-origin', '*');
    response.end('PK-paket');
  });
  // Port 0 lets the system pick a free port, which is why the origin is built only after listening
  // has started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => sl.reset());
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the update on the phone', () => {
  it('waits for the permission granted in the settings screen, then starts the installer', async () => {
    // The permission stub reads this variable at each call, so changing it later acts as the
    // user's grant.
    let granted = false;
    const plugin = {
      hasInstallPermission: vi.fn(() => Promise.resolve({ granted })),
      requestInstallPermission: vi.fn(() => Promise.resolve()),
      install: vi.fn(() => Promise.resolve()),
    };
    const resume = new Set<() => void>();
    const files = new AndroidAppFiles(new FakeFilesystem());
    sl.registerLazySingleton(AppFiles, () => files);
    sl.registerLazySingleton(UpdateChannel, () => new AndroidUpdateChannel(files, plugin));
    sl.registerLazySingleton(
      AppLifecycle,
      () =>
        new AndroidAppLifecycle({
          addListener: (eventName: string, listener: () => void) => {
            // Only resume listeners are kept, as the test sends no other event; the handle's
            // remove does nothing here.
            if (eventName === 'resume') resume.add(listener);
            return Promise.resolve({ remove: () => Promise.resolve() });
          },
        }),
    );
    const release = new AppRelease('1.4.0', '2.0.0', `${origin}/qen.apk`, 'https://x.test', 8, '');
    render(<UpdatePage release={release} />);

    await userEvent.click(await screen.findByText('İzin ver'));
    expect(plugin.requestInstallPermission).toHaveBeenCalledOnce();
    // Back from the settings screen without the permission: still waiting.
    resume.forEach((listener) => listener());
    // The second check has to be seen first: until the page has reacted to the resume, the button
    // would be there anyway and the next line would prove nothing.
    await waitFor(() => expect(plugin.hasInstallPermission).toHaveBeenCalledTimes(2));
    expect(screen.getByText('İzin ver')).toBeTruthy();

    granted = true;
    resume.forEach((listener) => listener());
    // Transfer and file write take several asynchronous steps, so the install call is waited for.
    // Its path is the absolute cache path, not the app's short one.
    await waitFor(() =>
      expect(plugin.install).toHaveBeenCalledWith({ path: cachePath('update/qen-temsilci.apk') }),
    );
    expect(screen.getByRole('status').textContent).toContain('Kuruluyor.');
  });
});
