import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * Absolute address of a path on this server, as the caller reached it (so a dev proxy's origin is kept),
 * or under QEN_PUBLIC_URL when set. Files are downloaded by clients without a base address.
 */
export function publicUrl(request: FastifyRequest, settings: Settings, urlPath: string): string {
  if (/^https?:\/\//i.test(urlPath)) return urlPath;
  const origin = settings.publicUrl ?? `${request.protocol}://${request.host}`;
  return origin + (urlPath.startsWith('/') ? urlPath : `/${urlPath}`);
}
