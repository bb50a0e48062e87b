import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The one inline script the app's pages may run: it submits the first form of a page that posts onward by
 * itself (the 3-D Secure hand-over rendered into the payment frame). Use it verbatim in such pages:
 * `<script>${AUTO_SUBMIT_SCRIPT}</script>`; its digest is allowed by the policy below.
 */
export const AUTO_SUBMIT_SCRIPT = 'document.forms[0].submit();';

const autoSubmitHash = `'sha256-${createHash('sha256').update(AUTO_SUBMIT_SCRIPT).digest('base64')}'`;

export const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  // model-viewer compiles its mesh decoder from WebAssembly; this allows that, not eval.
  scriptSrc: ["'self'", "'wasm-unsafe-eval'", autoSubmitHash],
  // Ionic and React set inline styles.
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'", 'blob:', 'data:'],
  // pdf.js and model-viewer start workers from blob: addresses.
  workerSrc: ["'self'", 'blob:'],
  mediaSrc: ["'self'", 'blob:'],
  frameSrc: ["'self'", 'blob:'],
  // Bank pages post their forms to this origin.
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
} as const;

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: { ...contentSecurityPolicy } },
    frameguard: { action: 'sameorigin' },
    // The app loads its own fonts and models; cross-origin isolation would only get in the way.
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
}
