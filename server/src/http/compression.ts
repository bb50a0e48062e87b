import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Large output chunks: the default 16 KiB ones make streaming a long answer several times slower.
export const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 3 }, chunkSize: 1 << 20 };
export const zlibOptions = { level: 4, chunkSize: 1 << 20 };

/**
 * Compresses every answer the client accepts compressed (brotli before gzip, by "Accept-Encoding"). API
 * answers are compressed on every request, so both run at a low, fast setting (a fifth of the size); the
 * panel's whole lists, tens of megabytes, are kept compressed with the same settings until they change
 * (`PreparedAnswer`); the web app's files are compressed once, at the strongest settings, at build time
 * (see the app's Vite settings) and served as they are.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions,
    zlibOptions,
  });
}

/** Built files whose names carry their content's hash: they never change under the same name. */
const hashedAsset = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

/**
 * Caching of the web app's files: hashed assets for a year, everything else (index.html above all) asked
 * anew on every load, so a new build is picked up at once.
 */
export function cacheControlOf(urlPath: string): string {
  return hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
