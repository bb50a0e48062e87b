/*
 * Exercises the batching, deduplication and failure handling of loadPartModels without a network.
 * Drawings are parsed from small JSON objects, and a hand-driven source holds each request open
 * until the test answers it, which makes the batches observable. The failure case uses a plain
 * object instead, since there only the outcome matters.
 */
import { describe, expect, it } from 'vitest';
import { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';
import { Product3dModel } from '@/features/products/domain/Product3dModel';
import { loadPartModels, type ModelSource } from './loadPartModels';

const idOf = (n: number) => `spare-part-${String(n).padStart(4, '0')}`;

/**
 * Positions follow the order of the ids, and a null id makes a part with no spare-part product
 * behind it.
 */
function diagram(id: string, spareIds: (string | null)[]): ExplodedDiagram {
  return ExplodedDiagram.fromJson({
    id,
    parts: spareIds.map((spareId, index) => ({
      id: `${id}-${index}`,
      positionNo: index + 1,
      sparePartProductId: spareId,
    })),
  });
}

const model = (id: string) => Product3dModel.fromJson({ partCode: id, fileUrl: `/models/${id}.glb` });

/** Answers every request only when the test says so, and records what was in flight. */
class ManualSource implements ModelSource {
  readonly requested: string[] = [];
  maxInFlight = 0;
  /**
   * Requests not yet answered, in the order they came in.
   */
  private readonly pending: { id: string; settle: () => void }[] = [];

  models3d(entityId: string): Promise<readonly Product3dModel[]> {
    this.requested.push(entityId);
    return new Promise((resolve) => {
      this.pending.push({
        id: entityId,
        settle: () => resolve([model(entityId)]),
      });
      // Measured right after the push, so the peak includes the request just made.
      this.maxInFlight = Math.max(this.maxInFlight, this.pending.length);
    });
  }

  get inFlight(): string[] {
    return this.pending.map((request) => request.id);
  }

  answerAll(): void {
    // Taking the entries out before settling them leaves the list holding only unanswered
    // requests, so the next snapshot shows just the following batch.
    for (const request of this.pending.splice(0)) request.settle();
  }
}

/**
 * A timer fires after the queued promise callbacks have run, so awaiting this gives the next batch
 * time to send its requests.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadPartModels', () => {
  it('asks for thirteen parts in batches of 6, 6 and 1, each after the previous one', async () => {
    const ids = Array.from({ length: 13 }, (_, n) => idOf(n));
    const source = new ManualSource();
    // The split at 7 makes the second batch span both drawings: one id left over from d1 and five
    // from d2.
    const done = loadPartModels(source, [diagram('d1', ids.slice(0, 7)), diagram('d2', ids.slice(7))]);

    const batches: string[][] = [];
    for (let round = 0; round < 3; round++) {
      await flush();
      batches.push(source.inFlight);
      source.answerAll();
    }
    const result = await done;

    expect(batches).toEqual([ids.slice(0, 6), ids.slice(6, 12), ids.slice(12)]);
    // The snapshots see only one moment per round; the recorded peak also covers the moments
    // between them.
    expect(source.maxInFlight).toBe(6);
    expect([...result.keys()]).toEqual(ids);
  });

  it('requests a part met in two drawings once and keeps the order first met', async () => {
    const source = new ManualSource();
    const done = loadPartModels(source, [
      diagram('d1', [idOf(2), null, idOf(1)]),
      diagram('d2', [idOf(1), idOf(3), 'short']),
    ]);
    await flush();
    source.answerAll();
    const result = await done;

    expect(source.requested).toEqual([idOf(2), idOf(1), idOf(3)]);
    expect([...result.keys()]).toEqual([idOf(2), idOf(1), idOf(3)]);
    expect(result.get(idOf(1))?.[0]?.name).toBe(idOf(1));
  });

  // A rejected request must not reject the whole load: the third part still gets its entry.
  it('leaves out a part whose request fails or that has no models', async () => {
    const source: ModelSource = {
      models3d: (id) =>
        id === idOf(1)
          ? Promise.reject(new Error('boom'))
          : Promise.resolve(id === idOf(2) ? [] : [model(id)]),
    };
    const result = await loadPartModels(source, [diagram('d1', [idOf(1), idOf(2), idOf(3)])]);
    expect([...result.keys()]).toEqual([idOf(3)]);
  });

  it('gives an empty map for drawings without spare parts', async () => {
    const source = new ManualSource();
    expect((await loadPartModels(source, [diagram('d1', [null, 'x'])])).size).toBe(0);
    expect(source.requested).toEqual([]);
  });
});
