import type { Db } from './db';

/** What every route module needs: the database and the clock (tests move the clock to expire things). */
export interface AppContext {
  db: Db;
  now: () => number;
  onSms?: (line: string) => void;
}

export interface RouteOptions {
  ctx: AppContext;
}
