/** The one failure type of backend calls; `message` is a finished Turkish sentence shown as it is. */
export class ApiException extends Error {
  /** HTTP status of the answer that caused it; null for transport failures and the app's own checks. */
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}
