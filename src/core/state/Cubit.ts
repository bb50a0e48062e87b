import { createContext, createElement, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

interface Equatable<S> {
  equals(other: S): boolean;
}

function hasEquals<S>(value: S): value is S & Equatable<S> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable<S>>).equals === 'function'
  );
}

function sameState<S>(a: S, b: S): boolean {
  return hasEquals(a) ? a.equals(b) : Object.is(a, b);
}

/**
 * A holder of one immutable state that tells its listeners about every new state. A state equal to the
 * current one is not published again once something has been emitted.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private emitted = false;
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next`; ignored once closed, so late answers of a closed screen change nothing. */
  protected emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && sameState(this.current, next)) return;
    this.emitted = true;
    this.onChange(this.current, next);
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Runs for every state change before any listener sees the new state. */
  protected onChange(_current: S, _next: S): void {}

  /** Adds a listener; the returned function removes it. */
  readonly subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The cubit's current state; the component re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const getSnapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(cubit.subscribe, getSnapshot, getSnapshot);
}

interface ProvidedCubit {
  readonly cubit: Cubit<unknown>;
  readonly parent: ProvidedCubit | null;
}

const CubitContext = createContext<ProvidedCubit | null>(null);

/** Makes `cubit` available to every component below through useCubit. */
export function CubitProvider<S>({ cubit, children }: { cubit: Cubit<S>; children?: ReactNode }): ReactNode {
  const parent = useContext(CubitContext);
  return createElement(
    CubitContext.Provider,
    { value: { cubit: cubit as Cubit<unknown>, parent } },
    children,
  );
}

/** The nearest provided cubit of the given class. */
export function useCubit<C>(type: abstract new (...args: never[]) => C): C {
  let entry = useContext(CubitContext);
  while (entry !== null) {
    if (entry.cubit instanceof type) return entry.cubit;
    entry = entry.parent;
  }
  throw new Error(`No ${type.name} is provided above this component.`);
}
