/*
 * Checks that HashQueue limits how many tasks run at once, queues a bounded number more and
 * refuses the rest. The tasks hold their slot for a few milliseconds, so overlap can be measured.
 */
import { describe, expect, it } from 'vitest';
import { HashQueue } from '../src/auth/HashQueue.js';
import { HttpError } from '../src/http/HttpError.js';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('HashQueue', () => {
  it('runs at most its limit at once, the rest in order, and refuses past its waiting room', async () => {
    const queue = new HashQueue(2, 2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (n: number) => async () => {
      running++;
      most = Math.max(most, running);
      await tick();
      order.push(n);
      running--;
      return n;
    };
    // Nothing is awaited between the five calls: 1 and 2 take the two slots, 3 and 4 fill the
    // waiting room, and 5 finds both full.
    const accepted = [1, 2, 3, 4].map((n) => queue.run(task(n)));
    const refused = queue.run(task(5));
    await expect(refused).rejects.toEqual(expect.any(HttpError));
    await expect(refused).rejects.toMatchObject({ statusCode: 503 });
    expect(await Promise.all(accepted)).toEqual([1, 2, 3, 4]);
    expect(most).toBe(2);
    // Tasks 1 and 2 run side by side, so only the order of the queued ones is checked.
    expect(order.slice(2)).toEqual([3, 4]);
  });

  it('frees its place when a task fails', async () => {
    // With one slot and no waiting room, a slot kept by the failed task would make the second call
    // fail.
    const queue = new HashQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await queue.run(() => Promise.resolve(7))).toBe(7);
  });
});
