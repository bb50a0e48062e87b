/*
 * Drives the refresher without a real gesture: `pull` sends the refresh event itself and returns
 * the mock `complete`, whose call count shows when the spinner is told to close.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from '@/core/views/PullToRefresh';
import { deferred } from '@/test/deferred';

function pull(container: HTMLElement) {
  const complete = vi.fn(() => Promise.resolve());
  const refresher = container.querySelector('ion-refresher');
  if (refresher === null) throw new Error('no refresher');
  // Dispatch is synchronous, so the component's handler has run by the time `pull` returns; the
  // first test can therefore check without awaiting.
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('PullToRefresh', () => {
  it('closes at once when the refresh returns nothing', () => {
    const onRefresh = vi.fn();
    const { container } = render(<PullToRefresh onRefresh={onRefresh} />);
    const complete = pull(container);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('closes once the returned promise has settled', async () => {
    const answer = deferred<void>();
    const onRefresh = () => answer.promise;
    const { container } = render(<PullToRefresh onRefresh={onRefresh} />);
    const complete = pull(container);
    // Lets pending promise callbacks run, so a close that came too early would be caught.
    await act(async () => {});
    expect(complete).not.toHaveBeenCalled();
    answer.resolve();
    // `finally` calls back in a later microtask, not inside `resolve`.
    await act(async () => {});
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
