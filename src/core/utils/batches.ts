/**
 * Runs `task` over `items` in consecutive groups of `size`: the tasks of one group run in parallel, the next
 * group starts once every task of the previous one has settled. Results keep the order of `items`.
 */
export async function runInBatches<T, R>(
  items: readonly T[],
  size: number,
  task: (item: T) => Promise<R>,
): Promise<PromiseSettledResult<R>[]> {
  const step = Math.max(1, Math.floor(size));
  const results: PromiseSettledResult<R>[] = [];
  for (let start = 0; start < items.length; start += step) {
    const group = items.slice(start, start + step);
    // A task that throws synchronously still counts as a rejected result of its group.
    results.push(
      ...(await Promise.allSettled(group.map((item) => Promise.resolve().then(() => task(item))))),
    );
  }
  return results;
}
