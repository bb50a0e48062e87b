/*
 * Checks over real TCP connections that a server with a 400 ms request timeout drops clients that
 * send too slowly. Each test gives `trickle` a request whose slow part far outlasts that limit,
 * then compares the bytes sent with the full length. The server has to be listening, and `port`
 * known, before `trickle` connects.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, createTestApp } from './testApp.js';

let t: TestApp;
let port: number;
beforeAll(async () => {
  // At one byte every 50 ms the limit falls after about eight bytes, while 200 characters of
  // padding alone would take 10 seconds.
  t = await createTestApp({ requestTimeoutMs: 400 });
  // Port 0 makes the system pick a free port, which is read back below.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(() => t.close());

/**
 * Sends `head`, then one byte of `trickle` every 50 ms for as long as the server keeps the connection.
 * Resolves with what the server answered once it closed the connection.
 */
function trickle(head: string, trickleText: string): Promise<{ answer: string; bytesSent: number }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Node throws on a socket 'error' without a listener. A reset in mid-write is acceptable here,
    // since 'close' follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, bytesSent: sent });
    });
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (sent >= trickleText.length) {
          clearInterval(timer);
          // Destroying the socket emits 'close' later, but its `resolve` has no effect because the
          // promise is already rejected.
          socket.destroy();
          reject(new Error('the server waited for the whole slow request'));
          return;
        }
        if (!socket.destroyed) socket.write(trickleText[sent++] ?? '');
      }, 50);
    });
  });
}

describe('slow clients', () => {
  it('are cut off when the body comes a byte at a time', async () => {
    // The text is plain ASCII, so `body.length` is also the byte count that Content-Length needs.
    const body = JSON.stringify({ email: 'a@b.test', password: 'x'.repeat(200) });
    const { answer, bytesSent } = await trickle(
      `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(bytesSent).toBeLessThan(body.length);
  });

  it('are cut off when the headers come a byte at a time', async () => {
    const headers = `GET /api/uygulama/surum HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${'y'.repeat(200)}\r\n\r\n`;
    const { bytesSent } = await trickle('', headers);
    expect(bytesSent).toBeLessThan(headers.length);
  });
});
