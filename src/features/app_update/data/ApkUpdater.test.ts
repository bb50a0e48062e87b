/*
 * Runs ApkUpdater against an in-memory file store and update channel, while the downloads come
 * from an HTTP server on the loopback address. One beforeAll starts that server and fills
 * `origin`, the other computes the digest the verify cases compare with, so both are ready before
 * a test body runs. `setup` gives a test its own stores, whereas the server, `slowAnswer` and
 * `openSlowAnswer` are shared by the whole file. The time-limit tests hold a response open and
 * move a faked clock between single bytes.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appFile, MemoryAppFiles } from '@/core/platform/AppFiles';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';
import { MemoryUpdateChannel } from '@/core/platform/UpdateChannel';
import { ApkUpdater, mb } from './ApkUpdater';

// A real local server: the download goes through the browser's own transfer with progress events.
let server: Server;
let origin = '';
/** The answer of "/slow.apk", fed by the test one chunk at a time. */
let slowAnswer: Promise<ServerResponse>;
let openSlowAnswer: (response: ServerResponse) => void = () => {};
beforeAll(async () => {
  server = createServer((request, response) => {
    // The server's port makes it a different origin from the page that runs the tests, and a
    // browser transfer withholds such an answer without this header.
    response.setHeader('access-control-allow-origin', '*');
    if (request.url === '/slow.apk') {
      // Three bytes are announced because the test that completes this download sends exactly
      // three; a shorter body would count as broken off.
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': 3 });
      // Node keeps the headers back until the first body write; flushing them starts the answer
      // before a byte has been sent.
      response.flushHeaders();
      // Resolves `slowAnswer`, which lets the test write to the response from outside this
      // handler.
      openSlowAnswer(response);
    } else if (request.url === '/app.apk') {
      // `bytes` is declared further down, which works because the handler first runs when a
      // request arrives, after the module has loaded.
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length });
      response.end(Buffer.from(bytes));
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, so the address can be put together only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const packagePath = '/update/qen-temsilci.apk';
const bytes = new TextEncoder().encode('QEN package body');
// SHA-256 of "QEN package body".
let digest = '';
beforeAll(async () => {
  const hash = await crypto.subtle.digest('SHA-256', bytes);
  // The padding keeps two digits per byte (10 becomes "0a"); without it a small byte would shorten
  // the text and shift the digits after it.
  digest = [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('');
});

function setup() {
  const files = new MemoryAppFiles();
  const channel = new MemoryUpdateChannel();
  return { files, channel, updater: new ApkUpdater(files, channel) };
}

describe('ApkUpdater.verify', () => {
  // Prepares the file once and returns a function that can verify it repeatedly. For null it only
  // builds the path and writes nothing, so the read inside `verify` finds no file.
  const stored = async (data: Uint8Array | null) => {
    const { files, updater } = setup();
    const file =
      data === null
        ? appFile('update', 'qen-temsilci.apk')
        : await files.write('update', 'qen-temsilci.apk', new Blob([data as BlobPart]));
    return (expectedDigest: string, expectedSize: number | null) =>
      updater.verify(file, expectedDigest, expectedSize);
  };

  // The order of the checks shows because some rows break two of them: the empty file also misses
  // the size 99, and the short one also has a wrong digest. The body has 16 bytes and 17 are
  // expected; both are far below 0.05 MB, so the message prints 0.0 twice.
  it.each([
    ['a missing file', null, 'x', 5, 'İndirilen dosya bulunamadı.'],
    ['an empty file (before the size check)', new Uint8Array(0), '', 99, 'İndirilen dosya boş.'],
    [
      'a short file (before the digest check)',
      bytes,
      'ffff',
      bytes.length + 1,
      `İndirme yarım kaldı (0.0 MB / 0.0 MB). Yeniden deneniyor…`,
    ],
    ['a digest mismatch', bytes, 'ffff', null, 'İndirilen dosya bozuk. Yeniden deneniyor…'],
  ])('reports %s', async (_, data, expectedDigest, expectedSize, message) => {
    expect(await (await stored(data))(expectedDigest, expectedSize)).toBe(message);
  });

  it('accepts a full digest, a leading part in capitals, no digest and no size', async () => {
    const verify = await stored(bytes);
    expect(await verify(digest, bytes.length)).toBeNull();
    // Trimming and lower-casing come before the comparison, and 12 of the 64 digits are enough
    // because only the start has to match. The null size skips the size check.
    expect(await verify(`  ${digest.slice(0, 12).toUpperCase()} `, null)).toBeNull();
    // A size of 0 counts as unknown, just like null, and an empty digest skips the hashing.
    expect(await verify('', 0)).toBeNull();
  });

  // The divisor is 1,048,576: 40,000,000 bytes give 38.147, cut to 38.1. Dividing by a million
  // would print 40.0 for the first row.
  it.each([
    [40_000_000, '38.1 MB'],
    [41_943_040, '40.0 MB'],
    [13_107_200, '12.5 MB'],
  ])('writes %i bytes as %s', (value, text) => {
    expect(mb(value)).toBe(text);
  });
});

describe('ApkUpdater.download', () => {
  it('replaces the package file and reports progress', async () => {
    const { files, updater } = setup();
    // The old package sits at the very path of the download, so reading back only the new body
    // shows that it was replaced.
    await files.write('update', 'qen-temsilci.apk', new Blob(['old']));
    const reports: number[][] = [];
    const file = await updater.download(`${origin}/app.apk`, new AbortController(), (f, r, t) =>
      reports.push([f, r, t]),
    );
    expect(file.path).toBe(packagePath);
    expect(await (await files.read(file))?.text()).toBe('QEN package body');
    // Index 1 is the received count; the last report has to cover all 16 bytes.
    expect(reports.at(-1)?.[1]).toBe(bytes.length);
  });

  // Both rows begin with an old package in the store. It has to go too, since `download` deletes
  // the target before it sends the request.
  it.each([
    ['fails', '/missing.apk', false],
    ['is cancelled', '/app.apk', true],
  ])('leaves no file behind when the download %s', async (_, path, cancelled) => {
    const { files, updater } = setup();
    await files.write('update', 'qen-temsilci.apk', new Blob(['old']));
    const cancel = new AbortController();
    // Aborted before the call: the signal will fire no further event, so the download has to
    // notice the state it is already in.
    if (cancelled) cancel.abort();
    await expect(updater.download(`${origin}${path}`, cancel, () => {})).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });
});

describe('ApkUpdater.download time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const startSlow = () => {
    // The promise must exist before the download starts, because the server calls `openSlowAnswer`
    // as soon as the request arrives.
    slowAnswer = new Promise((resolve) => (openSlowAnswer = resolve));
    // Only the timeout pair is faked, so the test controls the receive limit while the network
    // traffic stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { files, updater } = setup();
    let received = 0;
    const download = updater.download(`${origin}/slow.apk`, new AbortController(), (_, r) => (received = r));
    // Turning the outcome into text at once also handles a rejection that comes while the test is
    // still moving the clock.
    const settled = download.then(
      () => 'done',
      () => 'failed',
    );
    /** Sends one more byte and waits until the download has reported it. */
    const sendByte = async () => {
      // `download` restarts its timer just before it reports progress, so a higher count proves
      // that the limit runs anew before the clock moves on.
      const before = received;
      (await slowAnswer).write('x');
      await vi.waitUntil(() => received > before, { interval: 5 });
    };
    return { files, settled, sendByte, end: async () => (await slowAnswer).end() };
  };

  it('keeps a slow but moving download going past the limit', async () => {
    const { settled, sendByte, end } = startSlow();
    // The clock moves 3 × 599,000 = 1,797,000 ms, nearly three times the limit, yet no single gap
    // between bytes reaches 600,000 ms.
    for (let i = 0; i < 3; i++) {
      await sendByte();
      vi.advanceTimersByTime(599_000);
    }
    await end();
    expect(await settled).toBe('done');
  });

  it('gives up after the limit without a received byte and leaves no file', async () => {
    const { files, settled, sendByte, end } = startSlow();
    await sendByte();
    // Exactly the limit after the last byte, with nothing received in between.
    vi.advanceTimersByTime(600_000);
    expect(await settled).toBe('failed');
    await end();
    expect(files.files.size).toBe(0);
  });
});

describe('ApkUpdater channel calls', () => {
  it('reads a missing answer or a platform error as no permission', async () => {
    const { channel, updater } = setup();
    // Permission needs an answer of exactly true, so null reads as false.
    channel.permission = null;
    expect(await updater.hasInstallPermission()).toBe(false);
    channel.hasInstallPermission = () => Promise.reject(new PlatformChannelError('x'));
    expect(await updater.hasInstallPermission()).toBe(false);
    channel.permission = true;
  });

  it('ignores a failing permission request and passes install failures on', async () => {
    const { channel, updater } = setup();
    channel.requestInstallPermission = () => Promise.reject(new PlatformChannelError('x'));
    await expect(updater.requestInstallPermission()).resolves.toBeUndefined();
    await updater.install(appFile('update', 'qen-temsilci.apk'));
    // The channel receives the bare path, not the file object.
    expect(channel.installed).toEqual([packagePath]);
    // Unlike the permission calls, `install` catches nothing: UpdateCubit needs this message for
    // its failure text.
    channel.installFailure = new PlatformChannelError('denied', 'Yükleyici yok');
    await expect(updater.install(appFile('update', 'qen-temsilci.apk'))).rejects.toThrow('Yükleyici yok');
  });
});
