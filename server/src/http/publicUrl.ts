import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';
import { isOwnHost } from './ownHost.js';

/**
 * The origin absolute addresses are built on: QEN_PUBLIC_URL when set; else the origin the caller used when
 * its Host names this server (so a dev proxy's origin is kept); else the address the request arrived on.
 * A Host of someone else's choosing never reaches an answer.
 */
function originOf(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl !== null) return settings.publicUrl;
  // Behind a trusted proxy the scheme comes from a header: only the two known ones are taken.
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  const local = request.socket.localAddress;
  if (isOwnHost(request.host, local)) return `${scheme}://${request.host}`;
  const port = request.socket.localPort ?? settings.port;
  const address = local === undefined || local === '' ? 'localhost' : local.replace(/^::ffff:/, '');
  return `${scheme}://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

/** Absolute address of a path on this server. Files are downloaded by clients without a base address. */
export function publicUrl(request: FastifyRequest, settings: Settings, urlPath: string): string {
  if (/^https?:\/\//i.test(urlPath)) return urlPath;
  return originOf(request, settings) + (urlPath.startsWith('/') ? urlPath : `/${urlPath}`);
}
