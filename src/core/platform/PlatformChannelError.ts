/** A failure reported by the host side of a native channel; `message` is its text, "" when it gave none. */
export class PlatformChannelError extends Error {
  readonly code: string;

  constructor(code: string, message = '') {
    super(message);
    this.name = 'PlatformChannelError';
    this.code = code;
  }
}
