import { PlatformChannelError } from '@/core/platform/PlatformChannelError';

/** The codes the app's own plugins reject with; their messages are Turkish texts meant for the user. */
const ownCodes = new Set(['not_found', 'permission_denied', 'save_failed', 'no_settings', 'no_installer']);

/**
 * A plugin's rejection as the channel's failure: the app's own message when the app's plugin sent it,
 * else `fallback` (other plugins' texts are English and technical).
 */
export function channelError(error: unknown, fallback = ''): PlatformChannelError {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const own = typeof code === 'string' && ownCodes.has(code);
  return new PlatformChannelError(
    typeof code === 'string' ? code : 'error',
    own && typeof message === 'string' ? message : fallback,
  );
}
