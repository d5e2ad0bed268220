import type { Db } from '../db';
import { badRequest, notFound } from '../http';
import { type CatalogueItemRow, ITEM_KIND, catalogueStatements } from '../repositories/catalogue';

export type CatalogueItem = CatalogueItemRow;

/** A price on one rate list, in paise. */
export interface Price {
  grossPaise: number;
  netPaise: number;
}

export function findItem(db: Db, itemId: number): CatalogueItem {
  const item = catalogueStatements(db).item(itemId);
  if (!item) throw notFound(`Test ${itemId} not found`);
  return item;
}

export function packageMemberIds(db: Db, packageId: number): number[] {
  return catalogueStatements(db).memberIds(packageId);
}

/** The tests that are actually run: a package stands for its members. */
export function expandToTests(db: Db, itemIds: number[]): number[] {
  const tests = new Set<number>();
  for (const id of itemIds) {
    const item = findItem(db, id);
    if (item.kind === ITEM_KIND.package) packageMemberIds(db, id).forEach((t) => tests.add(t));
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
  const price = catalogueStatements(db).price(item.id, rateListId);
  if (!price) throw badRequest(`${item.name} is not offered on this patient's rate list`);
  return { grossPaise: price.gross_paise, netPaise: price.net_paise };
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
    if (booked.kind === ITEM_KIND.package && candidate.kind === ITEM_KIND.test) {
      throw badRequest(`${candidate.name} is already included in ${booked.name}`);
    }
    const names = overlap.map((t) => findItem(db, t).name).join(', ');
    throw badRequest(
      `${candidate.name} includes ${names}, which is already added for this patient`,
    );
  }
}
