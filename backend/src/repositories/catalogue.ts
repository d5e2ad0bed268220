/*
 * Reads the catalogue of tests and packages: single items, the tests inside a package, prices on a
 * rate list, and the search. Tests and packages share one table, and package_members links a
 * package's id to the ids of its tests. Nothing here writes.
 */
import type { Db } from '../db';
import { statements } from './statements';

export const ITEM_KIND = { test: 'test', package: 'package' } as const;

export interface CatalogueItemRow {
  id: number;
  code: string;
  name: string;
  kind: 'test' | 'package';
  sample_type_id: number;
  department: string;
  image: string;
  /**
   * Null means the item is open to any gender; the search relies on this.
   */
  gender: 'M' | 'F' | null;
  min_age: number;
  max_age: number;
}

export const catalogueStatements = statements((db: Db) => {
  const item = db.prepare('SELECT * FROM catalogue_items WHERE id = ?');
  const memberIds = db.prepare(
    'SELECT test_id FROM package_members WHERE package_id = ? ORDER BY test_id',
  );
  const memberNames = db.prepare(
    `SELECT t.name FROM package_members m JOIN catalogue_items t ON t.id = m.test_id
      WHERE m.package_id = ? ORDER BY t.id`,
  );
  // The members of every package booked for one patient, in one read.
  const memberNamesOfPatient = db.prepare(
    `SELECT m.package_id, t.name FROM package_members m JOIN catalogue_items t ON t.id = m.test_id
      WHERE m.package_id IN (SELECT item_id FROM visit_tests WHERE hvp_id = ?)
      ORDER BY m.package_id, t.id`,
  );
  const price = db.prepare(
    'SELECT gross_paise, net_paise FROM item_prices WHERE item_id = ? AND rate_list_id = ?',
  );
  // An item without a price on the given rate list is not found at all. Age limits include both
  // ends. Names that begin with the text sort first: for "thy", "Thyroid" matches at position 1
  // and comes before "Free Thyroxine", which matches at 6.
  const search = db.prepare(
    `SELECT i.id AS itemid, i.name AS itemname, i.image AS objectkey
       FROM catalogue_items i JOIN item_prices pr ON pr.item_id = i.id AND pr.rate_list_id = @rateList
      WHERE (instr(lower(i.name), lower(@text)) > 0 OR instr(lower(i.code), lower(@text)) > 0)
        AND (i.gender IS NULL OR i.gender = @gender)
        AND @age BETWEEN i.min_age AND i.max_age
      ORDER BY instr(lower(i.name), lower(@text)) = 1 DESC, i.name
      LIMIT @limit`,
  );
  return {
    item: (id: number) => item.get(id) as CatalogueItemRow | undefined,
    memberIds: (packageId: number) =>
      (memberIds.all(packageId) as { test_id: number }[]).map((r) => r.test_id),
    memberNames: (packageId: number) =>
      (memberNames.all(packageId) as { name: string }[]).map((r) => r.name),
    // Rows are gathered into one list per package id, keeping the query's order. A package with no
    // members has no key in the map, so callers must allow for undefined.
    memberNamesOfPatient: (hvpId: number) => {
      const byPackage = new Map<number, string[]>();
      for (const row of memberNamesOfPatient.all(hvpId) as { package_id: number; name: string }[]) {
        const names = byPackage.get(row.package_id) ?? [];
        names.push(row.name);
        byPackage.set(row.package_id, names);
      }
      return byPackage;
    },
    // Undefined when the item has no price on that list, which is different from a price of zero.
    price: (itemId: number, rateListId: number) =>
      price.get(itemId, rateListId) as { gross_paise: number; net_paise: number } | undefined,
    search: (q: { rateList: number; text: string; gender: string; age: number; limit: number }) =>
      search.all(q) as { itemid: number; itemname: string; objectkey: string }[],
  };
});
