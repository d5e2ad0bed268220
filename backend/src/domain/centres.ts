import type { Db } from '../db';
import { badRequest, toId } from '../http';

/** The centre a sample may be dropped at; anything else (blank, unknown, not a drop centre) is refused. */
export function requireDropCentre(db: Db, raw: unknown): number {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    throw badRequest('Please select a drop centre');
  }
  const id = toId(raw);
  const known =
    id !== undefined &&
    db.prepare('SELECT 1 FROM centres WHERE id = ? AND is_drop_centre = 1').get(id);
  if (id === undefined || !known) throw badRequest('Drop centre not found');
  return id;
}
