import type { Answer, Transport } from '@/core/network/ApiClient';
import type { OrderColumns } from '@/core/network/orderColumns';
import type { PanelListKind, PanelListMessage } from '@/core/network/panelListProtocol';
import type { OrderFacts } from '@/core/network/orderFacts';
import { clock } from '@/core/utils/clock';
import type { JsonMap } from '@/core/utils/json';

/** A body read as JSON when it is JSON, else as its text; an empty body reads as no body. */
async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** What is read of a list in the worker, handed over before the list itself. */
export interface ListReadings {
  readonly facts?: (facts: OrderFacts) => void;
  readonly listable?: (positions: Int32Array) => void;
}

/**
 * Reads the administration panel's whole lists (tens of megabytes of orders on a large company) in a worker,
 * so that neither their decoding nor what is read of them holds up the main thread; an order list then
 * arrives as columns, a company list's elements in slices.
 */
export class OffThreadPanelLists {
  /** Null where the platform has no workers (unit tests): the lists are then read on the main thread. */
  static create(): OffThreadPanelLists | null {
    return typeof Worker === 'function' ? new OffThreadPanelLists() : null;
  }

  /** A transport for one request of list `kind`; `readings` get what was read of it before the list. */
  transport(kind: PanelListKind, readings: ListReadings): Transport {
    return (address, { headers, signal }) =>
      new Promise<Answer>((resolve, reject) => {
        const worker = new Worker(new URL('./panelListWorker.ts', import.meta.url), { type: 'module' });
        const rows: JsonMap[] = [];
        let table: OrderColumns | null = null;
        const texts: string[] = [];
        let heard = false;
        // In a later task, so that what the last message started (a render) runs first.
        const askForMore = () => clock.setTimeout(() => worker.postMessage({ kind: 'more' }), 0);
        const finish = () => {
          worker.terminate();
          signal.removeEventListener('abort', abort);
        };
        const abort = () => {
          finish();
          reject(new Error('The request was aborted.'));
        };
        signal.addEventListener('abort', abort, { once: true });
        // A worker that cannot start (its code could not be fetched): the list is read here instead.
        worker.onerror = () => {
          finish();
          if (heard) reject(new Error('The panel worker stopped.'));
          else
            resolve(
              fetch(address, { headers, signal }).then(async (r) => ({
                status: r.status,
                body: await bodyOf(r),
              })),
            );
        };
        worker.onmessage = (event: MessageEvent<PanelListMessage>) => {
          heard = true;
          const message = event.data;
          switch (message.kind) {
            case 'failed':
              finish();
              reject(new Error('No answer.'));
              break;
            case 'answer':
              finish();
              resolve({ status: message.status, body: message.body });
              break;
            case 'facts':
              readings.facts?.(message.facts);
              askForMore();
              break;
            case 'listable':
              readings.listable?.(message.positions);
              askForMore();
              break;
            case 'rows':
              // Nothing is drawn from a slice (nor from an order list's columns or texts): the next one is
              // asked for at once, so that the worker copies it out while this one is taken in.
              worker.postMessage({ kind: 'more' });
              for (const row of message.rows) rows.push(row);
              break;
            case 'table':
              worker.postMessage({ kind: 'more' });
              table = message.columns;
              break;
            case 'text':
              worker.postMessage({ kind: 'more' });
              texts.push(message.text);
              break;
            case 'done': {
              finish();
              const data = table === null ? rows : { ...table, pools: texts };
              resolve({
                status: message.status,
                body: message.envelope === null ? data : { ...message.envelope, data },
              });
              break;
            }
          }
        };
        worker.postMessage({ kind: 'read', list: kind, address, headers: [...headers] });
      });
  }
}
