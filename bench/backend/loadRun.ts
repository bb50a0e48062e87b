/*
 * Puts a server under load from a fixed number of concurrent callers for a set time and reduces
 * the answers to throughput, latency percentiles and a count by status. Each caller builds a
 * request, awaits its answer and records the result in an array and a tally that all callers
 * share; this needs no locking, since they run on one thread. The figures are computed only after
 * every caller has passed the deadline and finished its last request.
 */
import { Agent, request as httpRequest } from 'node:http';

export interface LoadRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

export interface LoadFigures {
  readonly requests: number;
  readonly perSecond: number;
  readonly medianMs: number;
  readonly p90Ms: number;
  /** Answers by status code. */
  readonly statuses: Record<string, number>;
}

export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // Picks an existing value instead of interpolating: for 10 values and share 0.9 it takes index
  // 9, the largest; for 4 values and 0.5 it takes index 2, the upper middle one. The cap keeps a
  // share of 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** One request on a kept-alive connection of `agent`; resolves with its status and time in ms. */
function send(agent: Agent, origin: URL, req: LoadRequest): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      {
        agent,
        host: origin.hostname,
        port: origin.port,
        method: req.method,
        path: req.path,
        headers: {
          ...(req.body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(req.body) }),
          ...req.headers,
        },
      },
      (res) => {
        // Drains the body unread; without a consumer "end" would not fire and the caller would
        // wait forever.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
        res.on('error', reject);
      },
    );
    call.on('error', reject);
    call.end(req.body);
  });
}

/**
 * A closed loop: `connections` callers each send the next request as soon as the last one is answered,
 * for `durationMs`. `next` builds each request (so a spray can vary its addresses).
 */
export async function loadRun(
  url: string,
  connections: number,
  durationMs: number,
  next: () => LoadRequest,
): Promise<LoadFigures> {
  const origin = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  const statuses: Record<string, number> = {};
  const started = performance.now();
  const deadline = started + durationMs;
  const caller = async () => {
    // Checked only before sending, so requests in flight at the deadline still count. That is why
    // the rate divides by the measured elapsed time, not by `durationMs`.
    while (performance.now() < deadline) {
      try {
        const { status, ms } = await send(agent, origin, next());
        times.push(ms);
        statuses[status] = (statuses[status] ?? 0) + 1;
      } catch {
        // Failed calls add no time, so `requests` and the percentiles cover answered requests
        // only, whatever their status.
        statuses.error = (statuses.error ?? 0) + 1;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, caller));
  const elapsed = performance.now() - started;
  agent.destroy();
  return {
    requests: times.length,
    perSecond: Math.round((times.length / elapsed) * 1000),
    medianMs: Math.round(median(times) * 10) / 10,
    p90Ms: Math.round(percentile(times, 0.9) * 10) / 10,
    statuses,
  };
}
