import { isIP } from 'node:net';
import { hostname as machineName, networkInterfaces } from 'node:os';

const REFRESH_MS = 30_000;
let known: { names: Set<string>; at: number } | null = null;

/** This machine's names and addresses (refreshed now and then: addresses come and go). */
function ownNames(): Set<string> {
  const now = Date.now();
  if (known && now - known.at < REFRESH_MS) return known.names;
  const names = new Set<string>(['localhost']);
  const name = machineName().toLowerCase();
  names.add(name);
  names.add(`${name}.local`);
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) names.add(entry.address.toLowerCase());
  }
  known = { names, at: now };
  return names;
}

function isLoopback(host: string): boolean {
  if (host === '::1' || host.endsWith('.localhost')) return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/** Splits a Host value ("name:port", "[::1]:port") into its lower-case name and port text. */
export function splitHost(host: string): { name: string; port: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(host.trim().toLowerCase());
  if (!match) return { name: '', port: '' };
  const name = (match[1] ?? '').replace(/^\[|\]$/g, '');
  return { name, port: match[2] ?? '' };
}

/** True when `host` (a Host header value) names this server: localhost, this machine or one of its addresses. */
export function isOwnHost(host: string, reachedAt?: string): boolean {
  const { name } = splitHost(host);
  if (name === '' || !/^[a-z0-9.:-]+$/.test(name)) return false;
  return isLoopback(name) || name === reachedAt?.toLowerCase() || ownNames().has(name);
}
