import type { Answer, Transport } from '@/core/network/ApiClient';
import type { OrderFacts } from '@/core/network/orderFacts';
import type { PanelOrdersMessage } from '@/core/network/panelOrdersProtocol';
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

/**
 * Reads the administration panel's whole order list (tens of megabytes on a large company) in a worker, so
 * that neither its decoding nor its facts hold up the main thread; the orders then arrive in slices.
 */
export class OffThreadOrders {
  /** Null where the platform has no workers (unit tests): the list is then read on the main thread. */
  static create(): OffThreadOrders | null {
    return typeof Worker === 'function' ? new OffThreadOrders() : null;
  }

  /** A transport for one request of the list; `onFacts` gets the list's facts before the list is whole. */
  transport(onFacts: (facts: OrderFacts) => void): Transport {
    return (address, { headers, signal }) =>
      new Promise<Answer>((resolve, reject) => {
        const worker = new Worker(new URL('./panelOrdersWorker.ts', import.meta.url), { type: 'module' });
        const rows: JsonMap[] = [];
        let heard = false;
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
        worker.onmessage = (event: MessageEvent<PanelOrdersMessage>) => {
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
              onFacts(message.facts);
              break;
            case 'rows':
              for (const row of message.rows) rows.push(row);
              break;
            case 'done':
              finish();
              resolve({
                status: message.status,
                body: message.envelope === null ? rows : { ...message.envelope, data: rows },
              });
              break;
          }
        };
        worker.postMessage({ address, headers: [...headers] });
      });
  }
}
