import { HttpError } from '../http/HttpError.js';

export const BUSY_MESSAGE = 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.';

/**
 * Runs password hashing a few at a time. Hashes run on Node's small shared thread pool, which also verifies
 * every request's token: a login spray must not take all of it. Past `maxWaiting` queued tasks a caller is
 * answered 503 at once rather than queued without end.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) throw new HttpError(503, BUSY_MESSAGE);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiting task, else it is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
