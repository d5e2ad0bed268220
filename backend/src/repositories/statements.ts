import type { Db } from '../db';

/**
 * Statements of one repository, prepared the first time a database is used and kept for its
 * lifetime: preparing inside a handler costs more than running most of these queries.
 */
export function statements<T>(prepare: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>();
  return (db) => {
    let prepared = cache.get(db);
    if (!prepared) {
      prepared = prepare(db);
      cache.set(db, prepared);
    }
    return prepared;
  };
}
