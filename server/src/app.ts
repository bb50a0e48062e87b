import { existsSync } from 'node:fs';
import path from 'node:path';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { installAuthHook } from './auth/authHook.js';
import type { Db } from './db/Db.js';
import { prepareDatabase } from './db/prepareDatabase.js';
import { fileRoutes } from './files/fileRoutes.js';
import { cacheControlOf, installCompression } from './http/compression.js';
import { installErrorHandler } from './http/errorHandler.js';
import { messages } from './http/HttpError.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { serverTimeouts } from './http/serverTimeouts.js';
import type { RouteContext } from './ServerModule.js';
import { serverModules } from './serverModules.js';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Database, files and settings of this server, for tests and tools. */
    qen: RouteContext;
  }
}

export interface BuildOptions {
  /** Start from a freshly seeded database. */
  readonly reset?: boolean;
  /** The seed scale was asked for explicitly: reseed a database seeded at another scale. */
  readonly scaleGiven?: boolean;
  readonly logger?: boolean;
}

/** Paths that never fall back to the web app. */
const API_PREFIXES = ['/api/', '/files/', '/bank/', '/explodedDiagram/'];

/** The whole server: database (migrated and seeded), security headers, auth, every module, files and the web app. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { db, files } = prepareDatabase(settings, serverModules, options);
  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: 256 * 1024,
    trustProxy: settings.trustProxy,
    ...serverTimeouts(settings.requestTimeoutMs),
    routerOptions: { maxParamLength: 200 },
    // Malformed addresses are answered before routing, outside the error handler.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ data: null, message: 'İstek adresi geçersiz.', resultStatus: 0 });
    },
  });
  const context: RouteContext = { db, settings, files };
  app.decorate('qen', context);
  app.addHook('onClose', () => closeDatabase(db));

  installErrorHandler(app);
  // Limits are opted into per route (the sign-in calls).
  await app.register(rateLimit, { global: false });
  await installSecurityHeaders(app);
  await installCompression(app);
  installAuthHook(app, db, settings);
  // Answers carry tokens and customer data: never kept by caches.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('Cache-Control'))
      reply.header('Cache-Control', 'no-store');
  });
  registerFormParser(app);
  fileRoutes(app, files);
  for (const module of serverModules) await module.routes?.(app, context);
  await serveWebApp(app, settings.webDir);
  return app;
}

function closeDatabase(db: Db): void {
  if (db.open) db.close();
}

/** Bank pages post url-encoded forms; fields arrive as a flat text map. */
function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
      done(null, fields);
    },
  );
}

async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const index = path.join(webDir, 'index.html');
  const hasWebApp = existsSync(index);
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      index: false,
      decorateReply: true,
      // The build writes .br and .gz beside each file; source maps stay on the server's disk.
      preCompressed: true,
      allowedPath: (pathName) => !pathName.endsWith('.map'),
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const relative = path.relative(webDir, filePath).split(path.sep).join('/');
        res.setHeader('Cache-Control', cacheControlOf(`/${relative.replace(/\.(br|gz)$/, '')}`));
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isApi = API_PREFIXES.some((p) => url.startsWith(p)) || url === '/api';
    // Only page addresses fall back to the app; a missing script or picture is a plain 404.
    const isFile = /\.[a-z0-9]+$/i.test(url.slice(url.lastIndexOf('/') + 1));
    if (!isApi && !isFile && hasWebApp && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ data: null, message: messages.routeNotFound, resultStatus: 0 });
  });
}
