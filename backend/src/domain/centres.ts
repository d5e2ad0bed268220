import type { Db } from '../db';
import { badRequest } from '../http';
import { centreStatements } from '../repositories/centres';

/** The centre a sample may be dropped at; anything else (blank, unknown, not a drop centre) is refused. */
export function requireDropCentre(db: Db, raw: number | string | null | undefined): number {
  if (typeof raw !== 'number') throw badRequest('Please select a drop centre');
  if (!centreStatements(db).dropCentre(raw)) {
    throw badRequest('Drop centre not found');
  }
  return raw;
}
