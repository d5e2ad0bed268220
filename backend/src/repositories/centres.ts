/*
 * Looks up centres by id and lists the drop centres by name.
 */
import type { Db } from '../db';
import { statements } from './statements';

export const centreStatements = statements((db: Db) => {
  const dropCentre = db.prepare('SELECT id, name FROM centres WHERE id = ? AND is_drop_centre = 1');
  const dropCentres = db.prepare(
    'SELECT name AS centre, id AS centerId FROM centres WHERE is_drop_centre = 1 ORDER BY name',
  );
  const name = db.prepare('SELECT name FROM centres WHERE id = ?');
  return {
    dropCentre: (id: number) => dropCentre.get(id) as { id: number; name: string } | undefined,
    dropCentres: () => dropCentres.all() as { centre: string; centerId: number }[],
    // Unlike dropCentre, this does not test the drop-centre flag, so it names any centre; an
    // unknown id gives undefined.
    name: (id: number) => (name.get(id) as { name: string } | undefined)?.name,
  };
});
