import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type AnswerEncoding, chosenEncoding } from './acceptEncoding.js';
import { brotliOptions, zlibOptions } from './compression.js';

type Done = (error: Error | null, result: Buffer) => void;

const promised = (run: (done: Done) => void) =>
  new Promise<Buffer>((resolve, reject) => run((error, result) => (error ? reject(error) : resolve(result))));

const compressors: Record<AnswerEncoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promised((done) =>
      brotliCompress(
        body,
        {
          ...brotliOptions,
          params: { ...brotliOptions.params, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        },
        done,
      ),
    ),
  gzip: (body) => promised((done) => gzip(body, zlibOptions, done)),
};

/**
 * A JSON answer kept with its compressed forms, each made once on first need (in the thread pool, not on the
 * event loop), for lists of tens of megabytes that are asked for far more often than they change.
 */
export class PreparedAnswer {
  private readonly body: Buffer;
  private readonly encoded = new Map<AnswerEncoding, Promise<Buffer>>();

  constructor(json: string) {
    this.body = Buffer.from(json, 'utf8');
  }

  /** Makes every compressed form now, so that the first request finds them ready. */
  async prepare(): Promise<void> {
    await Promise.all([this.encodedAs('br'), this.encodedAs('gzip')]);
  }

  /** Sends the answer in the encoding the request accepts best (the compression plugin left out). */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const encoding =
      request.headers['x-no-compression'] === undefined
        ? chosenEncoding(request.headers['accept-encoding'])
        : null;
    reply.header('Vary', 'accept-encoding').type('application/json; charset=utf-8');
    if (encoding === null) return reply.send(this.body);
    const body = await this.encodedAs(encoding);
    return reply.header('Content-Encoding', encoding).send(body);
  }

  private encodedAs(encoding: AnswerEncoding): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (body === undefined) {
      body = compressors[encoding](this.body);
      // A failed compression is tried again by the next request.
      body.catch(() => this.encoded.delete(encoding));
      this.encoded.set(encoding, body);
    }
    return body;
  }
}

/**
 * Runs `prepare` once the server listens, after the listening call has returned; a failure (the server
 * closed meanwhile) is left to the first request to meet.
 */
export function prepareOnListen(app: FastifyInstance, prepare: () => Promise<void>): void {
  app.addHook('onListen', (done) => {
    setImmediate(
      () =>
        void Promise.resolve()
          .then(prepare)
          .catch(() => undefined),
    );
    done();
  });
}
