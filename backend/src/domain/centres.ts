import type { Db } from '../db';
import { badRequest, toId } from '../http';
import { centreStatements } from '../repositories/centres';

/** The centre a sample may be dropped at; anything else (blank, unknown, not a drop centre) is refused. */
export function requireDropCentre(db: Db, raw: unknown): number {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    throw badRequest('Please select a drop centre');
  }
  const id = toId(raw);
  if (id === undefined || !centreStatements(db).dropCentre(id)) {
    throw badRequest('Drop centre not found');
  }
  return id;
}
