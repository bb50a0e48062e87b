/** The answer shapes the app's client reads: the status envelope, the flag envelope and a bare payload. */
export interface Envelope<T> {
  data: T | null;
  message: string;
  resultStatus: number;
}

/** Success in the status envelope (resultStatus 1). */
export function ok<T>(data: T, message = ''): Envelope<T> {
  return { data, message, resultStatus: 1 };
}

/** A handled failure in the status envelope; any resultStatus other than 1 means failure to the app. */
export function fail(message: string, resultStatus = 0, data: unknown = null): Envelope<unknown> {
  return { data, message, resultStatus };
}

/** The flag form some panel endpoints use: {"success": true|false, "data", "message"}. */
export function flag<T>(
  success: boolean,
  data: T | null,
  message = '',
): { success: boolean; data: T | null; message: string } {
  return { success, data, message };
}
