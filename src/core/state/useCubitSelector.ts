import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit } from '@/core/state/Cubit';

/**
 * One part of the cubit's state: the component re-renders only when `select` gives another value
 * (compared with `Object.is`), not on every published state. `select` must return a primitive or a part
 * kept by reference, never a new object.
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const getSnapshot = useCallback(() => select(cubit.state), [cubit, select]);
  return useSyncExternalStore(cubit.subscribe, getSnapshot, getSnapshot);
}
