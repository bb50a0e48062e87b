/*
 * Renders the preview page with the real file services over in-memory storage and a mock server,
 * then checks what a user sees and presses. `requests` counts downloads and `channel.calls` counts
 * saves, which separates showing a file from saving it. The snack bar is silenced but its `show`
 * calls are kept for reading the messages.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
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
import { FilesChannel, MemoryFilesChannel } from '@/core/platform/FilesChannel';
import { snackBar } from '@/core/views/snackBar';
import { FilePreviewPage } from './FilePreviewPage';
import { RemoteFile } from './RemoteFile';

const server = setupServer();
let show: MockInstance<typeof snackBar.show>;
let requests = 0;
let channel: MemoryFilesChannel;
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  server.listen({ onUnhandledRequest: 'error' });
});
beforeEach(() => {
  requests = 0;
  channel = new MemoryFilesChannel();
  sl.registerLazySingleton(AppFiles, () => new MemoryAppFiles());
  sl.registerLazySingleton(FilesChannel, () => channel);
  show = vi.spyOn(snackBar, 'show').mockImplementation(() => undefined);
  vi.spyOn(snackBar, 'hideCurrent').mockImplementation(() => undefined);
  // One route serves the tests: "yok.png" answers 404, any other name a small non-empty body,
  // since an empty one would count as a failed download.
  server.use(
    http.get('https://files.test/:name', ({ params }) => {
      requests += 1;
      return params['name'] === 'yok.png'
        ? new HttpResponse(null, { status: 404 })
        : new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  sl.reset();
});
afterAll(() => server.close());

const image = (name: string) =>
  new RemoteFile({ url: `https://files.test/${name}`, fileName: name, title: 'Görsel' });

describe('FilePreviewPage', () => {
  it('offers a Word file to save or open without downloading it first', async () => {
    render(
      <FilePreviewPage
        file={new RemoteFile({ url: 'https://files.test/a.docx', fileName: 'a.docx', title: 'Sözleşme' })}
      />,
    );
    expect(await screen.findByText('Word belgesi uygulama içinde önizlenemiyor.')).toBeInTheDocument();
    expect(screen.getByText('Başka uygulamada aç')).toBeInTheDocument();
    // The page starts a download by itself only for kinds it can preview.
    expect(requests).toBe(0);
  });

  it('shows a failed download with a retry that downloads again', async () => {
    render(<FilePreviewPage file={image('yok.png')} />);
    expect(await screen.findByText('Dosya sunucuda bulunamadı.')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Tekrar dene'));
    // Read at once: the second answer may land while a find waits out its turn, taking the spinner away.
    expect(screen.getByText(/Açılıyor…/)).toBeInTheDocument();
    expect(await screen.findByText('Dosya sunucuda bulunamadı.')).toBeInTheDocument();
    expect(requests).toBe(2);
  });

  it('saves the shown file once, however quickly the button is pressed twice', async () => {
    render(<FilePreviewPage file={image('a.png')} />);
    expect(await screen.findByRole('img', { name: 'Görsel' })).toBeInTheDocument();
    const save = screen.getByTitle('Telefona indir');
    // Both clicks fall into one `act`, before the page has settled into its disabled button. The
    // page's `saving` ref turns the second away, and `FileActions` would join it to the first save
    // in any case.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(channel.calls).toHaveLength(1));
    // Still the one request made for the preview: the save passes on the file already in the
    // cache.
    expect(requests).toBe(1);
    // A second save would repeat both texts, so the exact list proves there was one.
    expect(show.mock.calls.map(([message]) => message)).toEqual([
      'Görsel indiriliyor…',
      'Dosya kaydedildi: İndirilenler',
    ]);
  });
});
