/*
 * Checks `FileService.cache` against a mock server and in-memory files: where a download lands,
 * which text each failure gives, and how calls for the same cache file share or wait for each
 * other. The concurrency tests slow the answers down so that calls overlap, then count requests or
 * record their order. Files are looked at directly after a call, because a failed download must
 * leave nothing behind.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { AppFiles, appFile, MemoryAppFiles } from '@/core/platform/AppFiles';
import { FileFailure } from './FileFailure';
import { FileService } from './FileService';
import { RemoteFile } from './RemoteFile';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // The time-out test installs fake timers; left in place they would stall the delays and waits of
  // later tests.
  vi.useRealTimers();
  sl.reset();
});
afterAll(() => server.close());

let files: MemoryAppFiles;
// `cache` needs no other service than `AppFiles`, so the opener and the save channel stay
// unregistered.
beforeEach(() => {
  files = new MemoryAppFiles();
  sl.registerLazySingleton(AppFiles, () => files);
});

/**
 * The space in the name is deliberate: the address has to be encoded as %20 while the cache file
 * keeps the plain space.
 */
const pdf = new RemoteFile({
  url: 'https://files.test/docs/Fiyat Listesi.pdf',
  fileName: 'Fiyat Listesi.pdf',
  title: 'Fiyat',
});

/**
 * Answers the message of an expected failure. A promise that succeeds gives null, which fails the
 * instance check, so a missing error can't pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileFailure);
  return (error as FileFailure).message;
}

describe('FileService.cache', () => {
  it('downloads the encoded address into the documents folder, without a token, reporting progress', async () => {
    let seen: Request | null = null;
    server.use(
      http.get('https://files.test/docs/:name', ({ request }) => {
        seen = request;
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), {
          headers: { 'content-type': 'application/pdf', 'content-length': '4' },
        });
      }),
    );
    const progress: number[] = [];
    const local = await FileService.cache(pdf, { progress: (value) => progress.push(value) });
    expect(seen!.url).toBe('https://files.test/docs/Fiyat%20Listesi.pdf');
    // Downloads use their own axios instance, which is given no token.
    expect(seen!.headers.get('authorization')).toBeNull();
    expect(local.path).toBe('/documents/Fiyat Listesi.pdf');
    expect(await files.size(local)).toBe(4);

    // All 4 of the 4 announced bytes have arrived, so the last value is 4 / 4 = 1.
    expect(progress.at(-1)).toBe(1);
  });

  it('fails on an empty address without a request', async () => {
    // The blank address gives a null `uri`, and `cache` throws before it touches storage or the
    // network.
    expect(await failureOf(FileService.cache(new RemoteFile({ url: '  ' })))).toBe('Dosya adresi okunamadı.');
  });

  it.each([
    ['404', () => new HttpResponse(null, { status: 404 }), 'Dosya sunucuda bulunamadı.'],
    ['503', () => new HttpResponse('bakım', { status: 503 }), 'Sunucuya ulaşılamadı (503).'],
    ['403', () => new HttpResponse(null, { status: 403 }), 'Dosya indirilemedi.'],
    ['a dropped connection', () => HttpResponse.error(), 'İnternet bağlantısı kurulamadı.'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), 'Dosya indirilemedi (boş dosya).'],
  ])('on %s fails with its message and leaves no file behind', async (_label, answer, message) => {
    // An older copy is there beforehand, so the empty storage at the end shows that the download
    // removed it and that a failure does not bring it back.
    await files.write('documents', 'Fiyat Listesi.pdf', new Blob(['eski']));
    server.use(http.get('https://files.test/docs/:name', answer));
    // The status decides first: 404 and anything from 500 up have their own texts, and 403 falls
    // through to the general one. The empty body is a successful answer, turned down because it
    // has 0 bytes.
    expect(await failureOf(FileService.cache(pdf))).toBe(message);
    expect(files.files.size).toBe(0);
  });

  it('reports a time-out after 300 s without an answer', async () => {
    vi.useFakeTimers();
    server.use(
      http.get('https://files.test/docs/:name', async () => {
        await delay('infinite');
        return new HttpResponse(null);
      }),
    );
    // Called before the clock moves, so the rejection already has a handler when it comes. The
    // clock then goes 1 ms past the limit of 300,000.
    const result = failureOf(FileService.cache(pdf));
    await vi.advanceTimersByTimeAsync(300_001);
    expect(await result).toBe('Bağlantı zaman aşımına uğradı.');
  });

  it('lets a second call for a file being downloaded join that download', async () => {
    let requests = 0;
    server.use(
      http.get('https://files.test/docs/:name', async () => {
        requests++;
        await delay(50);
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]));
      }),
    );
    const progress: number[][] = [[], []];
    // Each call gets its own list. The second call's callback is added to the running download's
    // listeners, so both lists must end at 1.
    const both = await Promise.all(
      progress.map((seen) => FileService.cache(pdf, { progress: (value) => seen.push(value) })),
    );
    expect(requests).toBe(1);
    expect(both.map((local) => local.path)).toEqual([
      '/documents/Fiyat Listesi.pdf',
      '/documents/Fiyat Listesi.pdf',
    ]);
    expect(progress.map((seen) => seen.at(-1))).toEqual([1, 1]);
    expect(await files.size(both[0]!)).toBe(4);
  });

  it('starts a download into the same file from another address only after the running one', async () => {
    const events: string[] = [];
    // The body is the folder's name, so the content left in the cache file tells which download
    // wrote last.
    server.use(
      http.get('https://files.test/:folder/:name', async ({ params }) => {
        events.push(`start ${String(params['folder'])}`);
        await delay(50);
        events.push(`end ${String(params['folder'])}`);
        return new HttpResponse(String(params['folder']));
      }),
    );
    const other = new RemoteFile({
      url: 'https://files.test/eski/Fiyat Listesi.pdf',
      fileName: 'Fiyat Listesi.pdf',
    });
    await Promise.all([FileService.cache(pdf), FileService.cache(other)]);
    // Without the wait the two would overlap, giving two starts before the first end, and both
    // would delete and write the same file.
    expect(events).toEqual(['start docs', 'end docs', 'start eski', 'end eski']);
    expect(await (await files.read(appFile('documents', 'Fiyat Listesi.pdf')))?.text()).toBe('eski');
  });

  it('downloads for a joined caller when the caller that started the download cancels it', async () => {
    let requests = 0;
    server.use(
      http.get('https://files.test/docs/:name', async () => {
        requests++;
        await delay(50);
        return new HttpResponse('PDF');
      }),
    );
    const cancel = new AbortController();
    const first = FileService.cache(pdf, { signal: cancel.signal });
    const second = FileService.cache(pdf);
    // Cancelling before the first request has reached the server could leave it uncounted, and the
    // total of 2 below would not hold.
    await vi.waitFor(() => expect(requests).toBe(1));
    // The signal belongs to the first call and drives the shared request, so the joined call sees
    // a cancellation it did not ask for. It then goes round its loop, finds no running download
    // and starts its own.
    cancel.abort();
    await expect(first).rejects.toThrow();
    expect((await second).path).toBe('/documents/Fiyat Listesi.pdf');
    expect(requests).toBe(2);
  });

  it('keeps names inside the documents folder', async () => {
    server.use(http.get('https://files.test/x', () => new HttpResponse('a')));
    // A name made only of dots gets an underscore in front, so ".." becomes "_.." and names a file
    // instead of the parent folder. The body "a" accounts for the size of 1.
    await FileService.cache(new RemoteFile({ url: 'https://files.test/x', fileName: '..' }));
    expect(await files.size(appFile('documents', '_..'))).toBe(1);
  });
});
