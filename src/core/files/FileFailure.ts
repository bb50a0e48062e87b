/** A failure of a file step, carrying the Turkish text to show as it is. */
export class FileFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileFailure';
  }
}
