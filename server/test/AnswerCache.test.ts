/*
 * Checks when AnswerCache may reuse an answer and when it must compute again, using real SQLite
 * files so that a second connection can write behind the cache's back. Callbacks record their own
 * runs, which separates a remembered answer from a recomputed equal one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AnswerCache } from '../src/db/AnswerCache.js';
import { type Db, openDatabase } from '../src/db/Db.js';
import { countWrites } from '../src/db/writeCounts.js';

const opened: Db[] = [];
let dir = '';
// Connections close before their folder is removed, and splice(0) empties the shared list so the
// next test doesn't close them again.
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

function open(file: string): Db {
  const db = openDatabase(file);
  opened.push(db);
  return db;
}

describe('AnswerCache', () => {
  it('answers from memory until a row changes, through this connection or another', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qen-cache-'));
    const file = path.join(dir, 'db.sqlite');
    const db = open(file);
    db.exec('CREATE TABLE t (n INTEGER)');
    const cache = new AnswerCache(db);
    let computed = 0;
    const count = () => {
      computed++;
      return String(db.prepare('SELECT COUNT(*) FROM t').pluck().get());
    };
    expect(cache.get('k', count)).toBe('0');
    expect(cache.get('k', count)).toBe('0');
    expect(computed).toBe(1);
    db.prepare('INSERT INTO t VALUES (1)').run();
    expect(cache.get('k', count)).toBe('1');
    // This write bypasses the cache's own connection, yet the next get must still see two rows.
    open(file).prepare('INSERT INTO t VALUES (2)').run();
    expect(cache.get('k', count)).toBe('2');
    expect(computed).toBe(3);
  });

  it('keeps each key apart and forgets the oldest past its size', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qen-cache-'));
    const cache = new AnswerCache(open(path.join(dir, 'db.sqlite')), 2);
    const keys: string[] = [];
    const make = (key: string) => () => {
      keys.push(key);
      return key;
    };
    // With room for two, 'c' pushes out 'a', 'b' is still remembered, and the last 'a' has to be
    // made again.
    for (const key of ['a', 'b', 'c', 'b', 'a']) expect(cache.get(key, make(key))).toBe(key);
    expect(keys).toEqual(['a', 'b', 'c', 'a']);
  });

  it('with tables, keeps an answer through writes elsewhere and drops it on a write to one of them', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qen-cache-'));
    const file = path.join(dir, 'db.sqlite');
    const db = open(file);
    db.exec('CREATE TABLE t (n INTEGER); CREATE TABLE u (n INTEGER); CREATE TABLE other (n INTEGER)');
    countWrites(db, ['t', 'u']);
    // Counting `t` a second time must neither fail nor disturb the counting of `u`.
    countWrites(db, ['t']);
    const cache = new AnswerCache(db, 10, ['t', 'u']);
    let computed = 0;
    const sum = () => {
      computed++;
      return String(db.prepare('SELECT (SELECT COUNT(*) FROM t) + (SELECT COUNT(*) FROM u)').pluck().get());
    };
    const other = open(file);
    // Both connections write to watched and unwatched tables; the last update matches no row,
    // since `t` holds 2 by then.
    const writes: [Db, string][] = [
      [db, 'INSERT INTO other VALUES (1)'],
      [other, 'INSERT INTO other VALUES (2)'],
      [db, 'INSERT INTO t VALUES (1)'],
      [other, 'INSERT INTO u VALUES (1)'],
      [db, 'UPDATE t SET n = 2'],
      [other, 'DELETE FROM u'],
      [db, 'UPDATE t SET n = 3 WHERE n = 0'],
    ];
    const seen = [cache.get('k', sum)];
    for (const [connection, write] of writes) {
      connection.prepare(write).run();
      seen.push(`${cache.get('k', sum)}/${computed}`);
    }
    // Each later entry is answer/computations. Writes to `other` leave 0/1; setting n to 2 keeps
    // the sum at 2 but forces a fourth computation; the update that matches nothing stays at 1/5.
    expect(seen).toEqual(['0', '0/1', '0/1', '1/2', '2/3', '2/4', '1/5', '1/5']);
  });

  it('refuses tables whose writes are not counted', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qen-cache-'));
    const db = open(path.join(dir, 'db.sqlite'));
    db.exec('CREATE TABLE t (n INTEGER); CREATE TABLE u (n INTEGER)');
    countWrites(db, ['t']);
    // One uncounted table, `u`, is enough to make the constructor throw, before any answer is
    // requested.
    expect(() => new AnswerCache(db, 10, ['t', 'u'])).toThrow('not counted');
  });
});
