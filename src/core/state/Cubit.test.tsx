/*
 * Pins down how a Cubit publishes states, how components find and follow provided cubits, and how
 * the two request guards behave. Small cubits expose the protected emit through a public set, so
 * each test decides exactly which states are sent. Listeners run synchronously inside that call,
 * while rendered components need act before their new text can be checked.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit, CubitProvider, useCubit, useCubitState } from '@/core/state/Cubit';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { useMounted } from '@/core/state/useMounted';

class Point {
  constructor(
    readonly x: number,
    readonly label = '',
  ) {}
  /**
   * Leaves the label out, so two points can be equal and still show which of them was published.
   */
  equals(other: Point): boolean {
    return this.x === other.x;
  }
}

class PointCubit extends Cubit<Point> {
  readonly changes: string[] = [];
  constructor(x = 0) {
    super(new Point(x));
  }
  set(x: number, label = ''): void {
    this.emit(new Point(x, label));
  }
  /**
   * Runs before the state is replaced and only for emits that get past the equality check, so the
   * length of changes counts published states.
   */
  protected override onChange(current: Point, next: Point): void {
    this.changes.push(`${current.x}->${next.x}`);
  }
}

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number): void {
    this.emit(n);
  }
}

describe('Cubit', () => {
  it('publishes the first state even when equal, then skips equal states, running onChange before listeners', () => {
    const cubit = new PointCubit();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(`${s.x}${s.label} after ${cubit.changes.length} changes`));
    // Equal to the initial Point(0), yet published because nothing was emitted before. The 'b'
    // point is then skipped as equal, 1 is published, and 'c' is skipped, which leaves two
    // entries.
    cubit.set(0, 'a');
    cubit.set(0, 'b');
    cubit.set(1);
    cubit.set(1, 'c');
    expect(seen).toEqual(['0a after 1 changes', '1 after 2 changes']);
    expect(cubit.state.x).toBe(1);
  });

  it('compares states without equals by identity, and ignores emits once closed', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const unsubscribe = cubit.subscribe((s) => seen.push(s));
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    unsubscribe();
    // Nobody listens any more, but the state still moves to 3; the 4 sent after close is dropped,
    // so 3 stays.
    cubit.set(3);
    cubit.close();
    cubit.set(4);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toBe(3);
    expect(cubit.isClosed).toBe(true);
  });

  it('renders provided cubits and finds the nearest one of a class', () => {
    const outer = new PointCubit(1);
    const inner = new PointCubit(2);
    const counter = new CounterCubit();
    // The lookup walks outwards from the innermost provider: PointCubit stops at inner with 2,
    // while CounterCubit passes both point cubits to reach the outermost one.
    function Probe() {
      const point = useCubitState(useCubit(PointCubit));
      const count = useCubitState(useCubit(CounterCubit));
      return <p>{`${point.x}/${count}`}</p>;
    }
    render(
      <CubitProvider cubit={counter}>
        <CubitProvider cubit={outer}>
          <CubitProvider cubit={inner}>
            <Probe />
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>,
    );
    expect(screen.getByText('2/0')).toBeInTheDocument();
    act(() => {
      inner.set(5);
      counter.set(7);
    });
    expect(screen.getByText('5/7')).toBeInTheDocument();
  });

  it('useCubit throws when nothing provides that class', () => {
    expect(() => renderHook(() => useCubit(PointCubit))).toThrow('No PointCubit is provided');
  });
});

describe('request guards', () => {
  it('useMounted turns false after unmount', () => {
    const { result, unmount } = renderHook(() => useMounted());
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });

  it('useLatestRequest keeps only the newest request, across renders', () => {
    const { result, rerender } = renderHook(() => useLatestRequest());
    const first = result.current.next();
    // A counter recreated on this render would hand out 1 again, and both ids would then count as
    // the latest.
    rerender();
    const second = result.current.next();
    expect([result.current.isLatest(first), result.current.isLatest(second)]).toEqual([false, true]);
  });
});
