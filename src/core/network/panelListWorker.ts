// Fetches one of the administration panel's whole lists, decodes it and reads what the app needs of it off
// the main thread, then hands an order list over as columns (their long texts one per message), a company
// list in slices (see PanelListMessage).
import { listablePositions } from '@/core/network/listableCompanies';
import { ListTextReader, type ReadList } from '@/core/network/ListTextReader';
import type { PanelListMessage, PanelListRequest } from '@/core/network/panelListProtocol';
import { columnBuffers, readOrderColumns, type OrderColumns } from '@/core/network/orderColumns';
import { readOrderFacts } from '@/core/network/orderFacts';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** The part of a dedicated worker's global scope used here (the app's types are the window's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<PanelListRequest>) => void) | null;
  postMessage(message: PanelListMessage, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
// Each slice is decoded on the main thread in a task of its own, garbage collection of the copies included:
// small enough to stay a short task there on a slow phone.
const rowsPerMessage = 500;

/** A body read as JSON when it is JSON, else as its text; an empty body reads as no body. */
function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The elements of a bare list or of an envelope's data, when every one is an object; else null. */
function elementsOf(body: unknown): JsonMap[] | null {
  const list: unknown =
    isJsonMap(body) && ('resultStatus' in body || 'success' in body) ? body['data'] : body;
  if (!Array.isArray(list)) return null;
  const orders = list as unknown[];
  return orders.every(isJsonMap) ? orders : null;
}

/** A read company list whose slices are still being handed over. */
let handing: { elements: JsonMap[]; next: number; status: number; envelope: JsonMap | null } | null = null;
/** A read order list's messages still to hand over, with what each transfers. */
let pending: Handover[] = [];

interface Handover {
  readonly message: PanelListMessage;
  readonly transfer: Transferable[];
}

/** An order list's columns, then each of their long texts (megabytes each), then the envelope. */
function tableMessages(columns: OrderColumns, status: number, envelope: JsonMap | null): Handover[] {
  const texts = columns.pools.map((text): Handover => ({ message: { kind: 'text', text }, transfer: [] }));
  return [
    { message: { kind: 'table', columns: { ...columns, pools: [] } }, transfer: columnBuffers(columns) },
    ...texts,
    { message: { kind: 'done', status, envelope }, transfer: [] },
  ];
}

function handOverNext(): void {
  const handover = pending.shift();
  if (handover !== undefined) {
    scope.postMessage(handover.message, handover.transfer);
    return;
  }
  if (handing === null) return;
  const { elements, next, status, envelope } = handing;
  if (next >= elements.length) {
    handing = null;
    scope.postMessage({ kind: 'done', status, envelope });
    return;
  }
  handing.next = next + rowsPerMessage;
  scope.postMessage({ kind: 'rows', rows: elements.slice(next, next + rowsPerMessage) });
}

async function read({
  list: kind,
  address,
  headers,
}: Extract<PanelListRequest, { kind: 'read' }>): Promise<void> {
  let status: number;
  let list: ReadList | null;
  let text: () => string;
  try {
    const response = await fetch(address, {
      headers: new Headers(headers.map(([name, value]) => [name, value])),
    });
    status = response.status;
    const reader = new ListTextReader();
    if (status < 400 && response.body !== null) {
      // Decoded while it downloads.
      const pieces = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (let piece = await pieces.read(); !piece.done; piece = await pieces.read()) reader.add(piece.value);
    } else reader.add(await response.text());
    list = status < 400 ? reader.finish() : null;
    text = () => reader.text;
  } catch {
    scope.postMessage({ kind: 'failed' });
    return;
  }
  if (list === null) {
    // Not a list it could follow: decoded whole, as any answer.
    const body = decode(text());
    const elements = status < 400 ? elementsOf(body) : null;
    if (elements === null) {
      scope.postMessage({ kind: 'answer', status, body });
      return;
    }
    list = { elements, envelope: isJsonMap(body) ? { ...body, data: null } : null };
  }
  const { elements, envelope } = list;
  if (kind === 'orders') {
    const facts = readOrderFacts(elements);
    const { times, months, totals, currencyIndex, groupIndex, groupEnds } = facts;
    const columns = [times, months, totals, currencyIndex, groupIndex, groupEnds];
    scope.postMessage(
      { kind: 'facts', facts },
      [...columns, facts.newestFirst].map((column) => column.buffer),
    );
    // Read while the main thread draws the figures; the maps themselves never leave this thread.
    pending = tableMessages(readOrderColumns(elements), status, envelope);
    return;
  }
  const positions = listablePositions(elements);
  scope.postMessage({ kind: 'listable', positions }, [positions.buffer]);
  handing = { elements, next: 0, status, envelope };
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'more') handOverNext();
  else void read(request);
};
