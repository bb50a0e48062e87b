/*
 * Runs the save action through the real `FileService`, with a mock HTTP server, in-memory files
 * and an in-memory save channel around it. The snack bar is replaced by spies that write into
 * `calls`, so a test can check the texts and also that the progress message is hidden before the
 * result appears. What reached the phone's downloads is read from `channel.calls`. The doubles are
 * made anew before each test, so no recorded call or stored file carries over.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { sl } from '@/core/di/injector';
import { AppFiles, MemoryAppFiles } from '@/core/platform/AppFiles';
import { FileOpener, WebFileOpener } from '@/core/platform/FileOpener';
import { FilesChannel, MemoryFilesChannel } from '@/core/platform/FilesChannel';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';
import { snackBar } from '@/core/views/snackBar';
import { FileActions } from './FileActions';
import { RemoteFile } from './RemoteFile';

const server = setupServer();
let show: MockInstance<typeof snackBar.show>;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  sl.reset();
});
afterAll(() => server.close());

let files: MemoryAppFiles;
let channel: MemoryFilesChannel;
let calls: string[];
beforeEach(() => {
  files = new MemoryAppFiles();
  channel = new MemoryFilesChannel();
  sl.registerLazySingleton(AppFiles, () => files);
  sl.registerLazySingleton(FilesChannel, () => channel);
  // The opener gets the same `files` as the download, so it looks for the saved file where
  // `FileService` wrote it.
  sl.registerLazySingleton(FileOpener, () => new WebFileOpener(files));
  calls = [];
  vi.spyOn(snackBar, 'hideCurrent').mockImplementation(() => calls.push('hide'));
  // One line per message: kind, text, then duration, as in "show Paket indiriliyor… 30000".
  // Without a duration the trailing space is trimmed, so error lines end with their text.
  show = vi
    .spyOn(snackBar, 'show')
    .mockImplementation((message, options) =>
      calls.push(
        `${options?.color === 'error' ? 'error' : 'show'} ${message} ${options?.duration ?? ''}`.trim(),
      ),
    );
});

const zip = new RemoteFile({ url: 'https://files.test/paket.zip', fileName: 'paket.zip', title: 'Paket' });

function lastAction() {
  const options = show.mock.calls.at(-1)?.[1];
  return options?.action;
}

describe('FileActions.download', () => {
  it('downloads, saves and offers to open; a kind no app opens explains itself', async () => {
    server.use(http.get('https://files.test/paket.zip', () => new HttpResponse('PK')));
    await FileActions.download(zip);
    expect(calls).toEqual([
      'hide',
      'show Paket indiriliyor… 30000',
      'hide',
      'show Dosya kaydedildi: İndirilenler 5000',
    ]);
    expect(channel.calls).toEqual([
      { path: '/documents/paket.zip', fileName: 'paket.zip', mimeType: 'application/zip' },
    ]);

    const action = lastAction();
    expect(action?.text).toBe('AÇ');
    action?.handler();
    // The handler returns nothing: it starts the opening and reports a failure later, so the
    // message has to be polled for.
    await vi.waitFor(() =>
      expect(calls.at(-1)).toBe(
        'error Sıkıştırılmış dosya açabilecek bir uygulama bulunamadı. Dosyayı indirip Office benzeri bir uygulamayla açabilirsiniz.',
      ),
    );
  });

  it('answers a double tap with the save already running: one download, one save, one message', async () => {
    let requests = 0;
    server.use(
      http.get('https://files.test/paket.zip', async () => {
        requests++;
        await delay(30);
        return new HttpResponse('PK');
      }),
    );
    // Both calls are made before the first can end, so the second gets the promise held in the
    // `saving` map.
    await Promise.all([FileActions.download(zip), FileActions.download(zip)]);
    expect(requests).toBe(1);
    expect(channel.calls).toHaveLength(1);
    expect(calls.filter((call) => call.startsWith('show'))).toEqual([
      'show Paket indiriliyor… 30000',
      'show Dosya kaydedildi: İndirilenler 5000',
    ]);

    // Once it has ended, the next tap saves again.
    await FileActions.download(zip);
    expect(channel.calls).toHaveLength(2);
  });

  it('reuses a file already downloaded', async () => {
    const cached = await files.write('documents', 'paket.zip', new Blob(['PK']));
    // A blank place name is trimmed to nothing and replaced by "İndirilenler". This test sets no
    // answer for the address, so a download attempt would end in an error message instead.
    channel.answer = '   ';
    await FileActions.download(zip, cached);
    expect(calls.at(-1)).toBe('show Dosya kaydedildi: İndirilenler 5000');
  });

  it.each([
    ['a 404 answer', () => new HttpResponse(null, { status: 404 }), null, 'Dosya sunucuda bulunamadı.'],
    [
      'a failure with its text',
      () => new HttpResponse('PK'),
      new PlatformChannelError('io', 'Depolama dolu.'),
      'Depolama dolu.',
    ],
    [
      'a failure without text',
      () => new HttpResponse('PK'),
      new PlatformChannelError('io'),
      'Dosya cihaza kaydedilemedi.',
    ],
  ])('reports %s in a snack bar and never throws', async (_label, answer, failure, message) => {
    server.use(http.get('https://files.test/paket.zip', answer));
    // Null in the 404 row, because that download fails before the channel is asked to save.
    channel.failure = failure;
    await expect(FileActions.download(zip)).resolves.toBeUndefined();
    expect(calls.slice(-2)).toEqual(['hide', `error ${message}`]);
  });
});
