import type { Db } from '../db';
import { statements } from './statements';

const metaStatements = statements((db: Db) => ({
  read: db.prepare('SELECT value FROM meta WHERE key = ?'),
  write: db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ),
  anyPhlebo: db.prepare('SELECT 1 FROM phlebos LIMIT 1'),
}));

export function isEmpty(db: Db): boolean {
  return metaStatements(db).anyPhlebo.get() === undefined;
}

/** Monotonic counters (barcodes, lab visit numbers) that must survive restarts. */
export function nextSequence(db: Db, name: string, start: number): number {
  const meta = metaStatements(db);
  const row = meta.read.get(`seq:${name}`) as { value: string } | undefined;
  const value = row ? Number(row.value) : start;
  meta.write.run(`seq:${name}`, String(value + 1));
  return value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  metaStatements(db).write.run(key, value);
}

/** A value kept beside the data (the demo's day, say), or undefined when none was written. */
export function readMeta(db: Db, key: string): string | undefined {
  return (metaStatements(db).read.get(key) as { value: string } | undefined)?.value;
}
