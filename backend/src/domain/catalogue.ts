import type { Db } from '../db';
import { badRequest, notFound } from '../http';

export interface CatalogueItem {
  id: number;
  code: string;
  name: string;
  kind: 'test' | 'package';
  sample_type_id: number;
  department: string;
  image: string;
  gender: 'M' | 'F' | null;
  min_age: number;
  max_age: number;
}

export interface Price {
  gross: number;
  net: number;
}

export function findItem(db: Db, itemId: number): CatalogueItem {
  const item = db.prepare('SELECT * FROM catalogue_items WHERE id = ?').get(itemId) as
    CatalogueItem | undefined;
  if (!item) throw notFound(`Test ${itemId} not found`);
  return item;
}

export function packageMemberIds(db: Db, packageId: number): number[] {
  return (
    db
      .prepare('SELECT test_id FROM package_members WHERE package_id = ? ORDER BY test_id')
      .all(packageId) as {
      test_id: number;
    }[]
  ).map((r) => r.test_id);
}

export function packageMemberNames(db: Db, packageId: number): string[] {
  return (
    db
      .prepare(
        `SELECT t.name FROM package_members m JOIN catalogue_items t ON t.id = m.test_id
          WHERE m.package_id = ? ORDER BY t.id`,
      )
      .all(packageId) as { name: string }[]
  ).map((r) => r.name);
}

/** The tests that are actually run: a package stands for its members. */
export function expandToTests(db: Db, itemIds: number[]): number[] {
  const tests = new Set<number>();
  for (const id of itemIds) {
    const item = findItem(db, id);
    if (item.kind === 'package') packageMemberIds(db, id).forEach((t) => tests.add(t));
    else tests.add(id);
  }
  return [...tests];
}

export function fitsPatient(item: CatalogueItem, age: number, gender: string): boolean {
  if (item.gender !== null && item.gender !== gender) return false;
  return age >= item.min_age && age <= item.max_age;
}

/** Price on the patient's rate list, refusing items the patient may not be booked for. */
export function priceFor(
  db: Db,
  item: CatalogueItem,
  rateListId: number,
  age: number,
  gender: string,
): Price {
  if (!fitsPatient(item, age, gender)) {
    throw badRequest(`${item.name} is not available for a patient of this age and gender`);
  }
  const price = db
    .prepare('SELECT gross, net FROM item_prices WHERE item_id = ? AND rate_list_id = ?')
    .get(item.id, rateListId) as Price | undefined;
  if (!price) throw badRequest(`${item.name} is not offered on this patient's rate list`);
  return price;
}

/**
 * A test already booked, alone or inside a package, must not be drawn and billed twice.
 * Throws with the reason when `candidate` overlaps what the patient already has.
 */
export function refuseOverlap(db: Db, candidate: CatalogueItem, bookedItemIds: number[]): void {
  if (bookedItemIds.includes(candidate.id)) {
    throw badRequest(`${candidate.name} is already added for this patient`);
  }
  const candidateTests = new Set(expandToTests(db, [candidate.id]));
  for (const bookedId of bookedItemIds) {
    const booked = findItem(db, bookedId);
    const overlap = expandToTests(db, [bookedId]).filter((t) => candidateTests.has(t));
    if (overlap.length === 0) continue;
    if (booked.kind === 'package' && candidate.kind === 'test') {
      throw badRequest(`${candidate.name} is already included in ${booked.name}`);
    }
    const names = overlap.map((t) => findItem(db, t).name).join(', ');
    throw badRequest(
      `${candidate.name} includes ${names}, which is already added for this patient`,
    );
  }
}
