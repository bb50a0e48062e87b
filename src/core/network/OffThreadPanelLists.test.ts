/*
 * Runs the main-thread side of the panel list transport against fake workers, which stand in for
 * the global `Worker` and answer each request with one message. The first test takes a company
 * list in slices, the second an order list as facts, columns and texts. Both compare the rebuilt
 * answer with the source and count the requests, because the worker sends its next part only when
 * asked and must be terminated at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OffThreadPanelLists } from '@/core/network/OffThreadPanelLists';
import { readOrderColumns } from '@/core/network/orderColumns';
import { readOrderFacts, type OrderFacts } from '@/core/network/orderFacts';
import type { PanelListMessage, PanelListRequest } from '@/core/network/panelListProtocol';

/** A worker that hands a company list over in slices of two, one slice per "more". */
class SlicingWorker {
  /**
   * Shared by the subclasses that `read` makes, so it must be emptied between tests for the first
   * entry to be the current worker.
   */
  static created: SlicingWorker[] = [];
  onmessage: ((event: MessageEvent<PanelListMessage>) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly asked: PanelListRequest['kind'][] = [];
  terminated = false;
  private next = 0;

  constructor(private readonly list: { id: number }[]) {
    SlicingWorker.created.push(this);
  }

  postMessage(request: PanelListRequest): void {
    this.asked.push(request.kind);
    // The reply has to come after `postMessage` returns: the transport asks for the next slice
    // before it stores the current one, so an immediate reply would store the later slice first.
    queueMicrotask(() => {
      if (request.kind === 'read') return this.send({ kind: 'listable', positions: new Int32Array([0]) });
      // The end is a message of its own, sent on the request after the last slice; an empty list
      // gets it on its first "more".
      if (this.next >= this.list.length)
        return this.send({ kind: 'done', status: 200, envelope: { success: true, data: null } });
      this.send({ kind: 'rows', rows: this.list.slice(this.next, this.next + 2) });
      this.next += 2;
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private send(message: PanelListMessage): void {
    if (!this.terminated) this.onmessage?.({ data: message } as MessageEvent<PanelListMessage>);
  }
}

function read(list: { id: number }[]) {
  // The stub must be in place before `create`, which gives null when there is no `Worker`
  // function.
  vi.stubGlobal(
    'Worker',
    class extends SlicingWorker {
      constructor() {
        super(list);
      }
    },
  );
  const positions: Int32Array[] = [];
  const answer = OffThreadPanelLists.create()!.transport('companies', {
    listable: (found) => positions.push(found),
  })('/Company/companies', { headers: new Headers(), signal: new AbortController().signal });
  return { answer, positions };
}

describe('OffThreadPanelLists', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    SlicingWorker.created = [];
  });

  it.each([
    ['an empty list', 0],
    ['one slice', 2],
    ['slices and a short last one', 7],
  ])('puts %s back together in order inside its envelope', async (_, size) => {
    const list = Array.from({ length: size }, (_, id) => ({ id }));
    const { answer, positions } = read(list);
    // The envelope arrives with `data` null, and the transport puts the collected rows in its
    // place.
    await expect(answer).resolves.toEqual({ status: 200, body: { success: true, data: list } });
    expect(positions).toEqual([new Int32Array([0])]);
    const [worker] = SlicingWorker.created;
    expect(worker?.terminated).toBe(true);
    // One "more" per slice and one for the end: no slice is asked for twice or skipped.
    expect(worker?.asked).toEqual(['read', ...Array<string>(Math.ceil(size / 2) + 1).fill('more')]);
  });

  it('hands an order list over as its facts, its columns and each long text, each when asked for', async () => {
    const orders = [{ id: 'a', grandTotal: 3, addedAtUtc: '2026-01-02T00:00:00Z', orderNo: 'S-1' }];
    const columns = readOrderColumns(orders);
    // The columns travel with `pools` empty and each pool follows as a text of its own; their
    // order matters, since the transport rebuilds `pools` in order of arrival.
    const messages: PanelListMessage[] = [
      { kind: 'facts', facts: readOrderFacts(orders) },
      { kind: 'table', columns: { ...columns, pools: [] } },
      ...columns.pools.map((text) => ({ kind: 'text', text }) as const),
      { kind: 'done', status: 200, envelope: { resultStatus: 1, data: null } },
    ];
    const asked: PanelListRequest['kind'][] = [];
    let terminated = false;
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((event: MessageEvent<PanelListMessage>) => void) | null = null;
        postMessage(request: PanelListRequest): void {
          asked.push(request.kind);
          // The n-th request gets the n-th message, chosen at the time of asking, so a request too
          // many or too few shows in the final count.
          const message = messages[asked.length - 1]!;
          queueMicrotask(() => this.onmessage?.({ data: message } as MessageEvent<PanelListMessage>));
        }
        terminate(): void {
          terminated = true;
        }
      },
    );
    const facts: OrderFacts[] = [];
    const answer = await OffThreadPanelLists.create()!.transport('orders', {
      facts: (found) => facts.push(found),
    })('/Order/orders', { headers: new Headers(), signal: new AbortController().signal });
    expect(answer).toEqual({ status: 200, body: { resultStatus: 1, data: columns } });
    expect(facts.map((f) => f.orderCount)).toEqual([1]);
    // "read" brings the first message and each message but the last causes one "more", so requests
    // and messages are equal in number.
    expect([asked.length, terminated]).toEqual([messages.length, true]);
  });
});
