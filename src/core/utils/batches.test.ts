/*
 * Checks that runInBatches finishes one group before the next and reports each item's outcome at
 * its own position.
 */
import { describe, expect, it } from 'vitest';
import { runInBatches } from '@/core/utils/batches';

describe('runInBatches', () => {
  it('runs one group at a time, its tasks together, and keeps results and failures in item order', async () => {
    let running = 0;
    let peak = 0;
    const log: string[] = [];
    const results = await runInBatches([1, 2, 3, 4, 5, 6, 7, 8], 6, async (n) => {
      running++;
      peak = Math.max(peak, running);
      log.push(`start ${n}`);
      // Later items of a group wait less (item 1 for 8 ms, item 6 for 3 ms), so results collected
      // in order of completion would fail the comparison below.
      await new Promise((resolve) => setTimeout(resolve, 9 - n));
      running--;
      if (n === 3) throw new Error('third');
      return n * 10;
    });
    expect(peak).toBe(6);
    // The second group starts only after every task of the first has finished.
    expect(log.indexOf('start 7')).toBe(6);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
      10,
      20,
      'third',
      40,
      50,
      60,
      70,
      80,
    ]);
  });

  it('counts a task that throws before its first await as a failure of its item', async () => {
    // Without the promise wrapper around each task, this throw would leave the map call and reject
    // the whole run.
    const results = await runInBatches(['a', 'b'], 6, (s) => {
      if (s === 'a') throw new Error('sync');
      return Promise.resolve(s);
    });
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
  });
});
