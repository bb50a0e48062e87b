import type { ServerOptions } from 'node:http';
import type { FastifyServerOptions } from 'fastify';

/**
 * Limits on slow clients: a whole request (headers and body) within `requestTimeoutMs`, its headers within
 * 10 s of that, an idle kept-alive connection closed after 5 s and any connection silent for a minute
 * dropped. A download that keeps moving is never cut.
 */
export function serverTimeouts(requestTimeoutMs: number): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout'
> & {
  http: ServerOptions;
} {
  const headersTimeout = Math.min(10_000, requestTimeoutMs);
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: 5_000,
    connectionTimeout: Math.max(60_000, requestTimeoutMs),
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout,
      // Node checks the two limits above on this beat (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(headersTimeout / 4))),
    },
  };
}
