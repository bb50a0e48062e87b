/*
 * Answers downloads of stored files: the path after /files/ is decoded, looked up in the file
 * store and streamed back with headers built from what was found. The content type follows from
 * the extension alone; the bytes are not read to decide it. Bad escapes and unknown files leave as
 * HttpError before any header is set.
 */
import { createReadStream } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/HttpError.js';
import type { FileStore } from './FileStore.js';

const TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
  // Pages the server writes itself (the update page), shown by a browser rather than downloaded.
  '.html': 'text/html; charset=utf-8',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentTypeOf(fileName: string): string {
  // Plan.PDF is looked up as .pdf; a name without an extension gives an empty key and falls back
  // to plain bytes.
  return TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/** Serves the stored files at "/files/…" with their type and length; anything else is a 404. */
export function fileRoutes(app: FastifyInstance, files: FileStore): void {
  app.get('/files/*', async (request, reply) => {
    const raw = (request.params as { '*': string })['*'];
    let relative: string;
    // decodeURIComponent throws a URIError on a broken escape such as a lone percent sign;
    // uncaught, the error handler would answer it as 500.
    try {
      relative = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'Dosya adı geçersiz.');
    }
    const found = files.find(relative);
    if (found === null) throw new HttpError(404, 'Dosya bulunamadı.');
    return reply
      .header('Content-Type', contentTypeOf(found.file))
      .header('Content-Length', String(found.size))
      .header('Cache-Control', 'public, max-age=300')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(createReadStream(found.file));
  });
}
