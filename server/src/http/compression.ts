import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Compresses every answer the client accepts compressed (brotli before gzip, by "Accept-Encoding"), from the
 * built web app's files to the panel's whole order list. API answers are compressed on every request and
 * the largest are tens of megabytes, so both run at a low, fast setting (a fifth of the size at a few hundred
 * milliseconds for the whole order list); the web app's files are compressed once, at the strongest
 * settings, at build time (see the app's Vite settings) and served as they are.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Large output chunks: the default 16 KiB ones make streaming a long answer several times slower.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 3 }, chunkSize: 1 << 20 },
    zlibOptions: { level: 4, chunkSize: 1 << 20 },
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
