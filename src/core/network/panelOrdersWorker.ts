// Fetches the administration panel's whole order list, decodes it and reads its facts off the main thread,
// then hands the orders over in slices (see PanelOrdersMessage).
import { readOrderFacts } from '@/core/network/orderFacts';
import type { PanelOrdersMessage, PanelOrdersRequest } from '@/core/network/panelOrdersProtocol';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** The part of a dedicated worker's global scope used here (the app's types are the window's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<PanelOrdersRequest>) => void) | null;
  postMessage(message: PanelOrdersMessage, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
const rowsPerMessage = 2000;

/** A body read as JSON when it is JSON, else as its text; an empty body reads as no body. */
function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The orders of a bare list or of an envelope's data, when every element is an object; else null. */
function ordersOf(body: unknown): JsonMap[] | null {
  const list: unknown =
    isJsonMap(body) && ('resultStatus' in body || 'success' in body) ? body['data'] : body;
  if (!Array.isArray(list)) return null;
  const orders = list as unknown[];
  return orders.every(isJsonMap) ? orders : null;
}

async function read({ address, headers }: PanelOrdersRequest): Promise<void> {
  let status: number;
  let text: string;
  try {
    const response = await fetch(address, {
      headers: new Headers(headers.map(([name, value]) => [name, value])),
    });
    status = response.status;
    text = await response.text();
  } catch {
    scope.postMessage({ kind: 'failed' });
    return;
  }
  const body = decode(text);
  const orders = status < 400 ? ordersOf(body) : null;
  if (orders === null) {
    scope.postMessage({ kind: 'answer', status, body });
    return;
  }
  const facts = readOrderFacts(orders);
  const columns = [facts.times, facts.months, facts.totals, facts.currencyIndex, facts.groupIndex];
  scope.postMessage(
    { kind: 'facts', facts },
    [...columns, facts.newestFirst].map((column) => column.buffer),
  );
  for (let start = 0; start < orders.length; start += rowsPerMessage) {
    scope.postMessage({ kind: 'rows', rows: orders.slice(start, start + rowsPerMessage) });
  }
  const envelope = isJsonMap(body) ? { ...body, data: null } : null;
  scope.postMessage({ kind: 'done', status, envelope });
}

scope.onmessage = (event) => void read(event.data);
