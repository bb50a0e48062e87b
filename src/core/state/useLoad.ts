import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { useMounted } from '@/core/state/useMounted';

export type LoadState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'done'; readonly value: T };

export interface LoadOptions {
  /** `reload` leaves the last state in place until its answer arrives, instead of going back to pending. */
  readonly keepWhileReloading?: boolean;
}

/**
 * Runs `loader` once when the component mounts and keeps its result; `reload` runs it again. Answers
 * that arrive after the component closed, or after a newer load started, are dropped.
 */
export function useLoad<T>(
  loader: () => Promise<T>,
  options: LoadOptions = {},
): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>({ status: 'pending' });
  const keep = options.keepWhileReloading ?? false;
  const mounted = useMounted();
  const latest = useLatestRequest();
  const loaderRef = useRef(loader);
  useEffect(() => {
    loaderRef.current = loader;
  });

  const reload = useCallback(() => {
    const id = latest.next();
    if (!keep) setState({ status: 'pending' });
    loaderRef.current().then(
      (value) => {
        if (mounted() && latest.isLatest(id)) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (mounted() && latest.isLatest(id)) setState({ status: 'failed', error });
      },
    );
  }, [keep, latest, mounted]);

  // Once per mounted component, also when a development re-mount runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  return { state, reload };
}
