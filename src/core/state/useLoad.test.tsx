/*
 * Follows useLoad through its pending, done and failed states, with loaders whose answers are
 * scripted call by call. Loading starts in an effect on mount, and reload starts another run under
 * a higher request number. The tests hold promises open or settle them out of order to show which
 * answer ends up in the state.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLoad } from '@/core/state/useLoad';
import { deferred } from '@/test/deferred';

describe('useLoad', () => {
  it('loads once per mounted component, also under a development re-mount, and keeps the answer', async () => {
    const loader = vi.fn(() => Promise.resolve(['a']));
    // StrictMode runs the mount effects twice in development; the hook's started flag survives the
    // second run, so the loader is called once.
    const { result, rerender } = renderHook(() => useLoad(loader), { wrapper: StrictMode });
    expect(result.current.state).toEqual({ status: 'pending' });
    // The empty async act lets settled promises run their handlers and React apply the resulting
    // state.
    await act(async () => {});
    expect(result.current.state).toEqual({ status: 'done', value: ['a'] });
    rerender();
    expect(result.current.state).toEqual({ status: 'done', value: ['a'] });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('reload shows pending, then the new answer; a failure keeps its error', async () => {
    const failure = new Error('yok');
    const loader = vi.fn<() => Promise<number>>().mockRejectedValueOnce(failure).mockResolvedValueOnce(2);
    const { result } = renderHook(() => useLoad(loader));
    await act(async () => {});
    expect(result.current.state).toEqual({ status: 'failed', error: failure });
    act(() => result.current.reload());
    expect(result.current.state).toEqual({ status: 'pending' });
    await act(async () => {});
    expect(result.current.state).toEqual({ status: 'done', value: 2 });
  });

  it.each(['resolves', 'rejects'] as const)(
    'drops an overtaken answer that %s after the newer one',
    async (outcome) => {
      const first = deferred<string>();
      const second = deferred<string>();
      const loader = vi
        .fn<() => Promise<string>>()
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      const { result } = renderHook(() => useLoad(loader));
      act(() => result.current.reload());
      // The reload holds request 2 and is answered first. The first load still holds request 1, so
      // its late answer fails the isLatest check in the success and the failure handler alike.
      second.resolve('neu');
      await act(async () => {});
      if (outcome === 'resolves') first.resolve('alt');
      else first.reject(new Error('alt'));
      await act(async () => {});
      expect(result.current.state).toEqual({ status: 'done', value: 'neu' });
    },
  );

  it('with keepWhileReloading, reload keeps the last answer until the new one arrives', async () => {
    const next = deferred<number>();
    const loader = vi.fn<() => Promise<number>>().mockResolvedValueOnce(1).mockReturnValueOnce(next.promise);
    const { result } = renderHook(() => useLoad(loader, { keepWhileReloading: true }));
    await act(async () => {});
    act(() => result.current.reload());
    expect(result.current.state).toEqual({ status: 'done', value: 1 });
    const failure = new Error('yok');
    // Keeping the last answer only skips the pending state: a failed reload still replaces the
    // value 1 with its error.
    next.reject(failure);
    await act(async () => {});
    expect(result.current.state).toEqual({ status: 'failed', error: failure });
  });

  it('uses the latest loader on reload', async () => {
    // Each render passes a new arrow function, yet a rerender alone loads nothing. The hook stores
    // the newest loader after every render, so the 2026 one is used only once reload is called.
    const { result, rerender } = renderHook(({ year }) => useLoad(() => Promise.resolve(year)), {
      initialProps: { year: 2025 },
    });
    await act(async () => {});
    rerender({ year: 2026 });
    expect(result.current.state).toEqual({ status: 'done', value: 2025 });
    act(() => result.current.reload());
    await act(async () => {});
    expect(result.current.state).toEqual({ status: 'done', value: 2026 });
  });
});
