/*
 * Gives each centre the default rate list and registers one more family, a customer with two
 * patients under a single mobile number, without booking them on any visit. It reads the centres
 * from the database, so they must be seeded before it runs.
 */
import type { Db } from './db';
import { labDayStart } from './time';
import { DEFAULT_RATE_LIST } from './repositories/patients';

/** A family the demo visits do not book: the phlebo switches to its number to add one of them. */
export const OTHER_FAMILY_MOBILE = '9833000860';

export function seedPatients(db: Db, now: number): void {
  const rateList = db.prepare(
    'INSERT OR IGNORE INTO centre_rate_lists (centre_id, rate_list_id) VALUES (?, ?)',
  );
  // OR IGNORE lets a pair that is already stored stand instead of failing on it.
  for (const { id } of db.prepare('SELECT id FROM centres').all() as { id: number }[]) {
    rateList.run(id, DEFAULT_RATE_LIST);
  }

  const customerId = Number(
    db
      .prepare('INSERT INTO customers (name, primary_mobile, address) VALUES (?, ?, ?)')
      .run('Nair family', OTHER_FAMILY_MOBILE, 'Flat 12, Lotus Court, Juhu Tara Road, Juhu 400049')
      .lastInsertRowid,
  );
  // Steps back 75 days before the years, so the birthday has already passed and the age on the
  // demo day is exactly `years`.
  const born = (years: number) => {
    const day = new Date(labDayStart(now) - 75 * 24 * 60 * 60 * 1000);
    day.setUTCFullYear(day.getUTCFullYear() - years);
    return day.toISOString().slice(0, 10);
  };
  const patient = db.prepare(
    `INSERT INTO patients (customer_id, title, name, gender, dob, email, pincode, address, mobile, rate_list_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const address = 'Flat 12, Lotus Court, Juhu Tara Road, Juhu';
  patient.run(
    customerId,
    'Mrs',
    'Lakshmi Nair',
    'F',
    born(58),
    '',
    '400049',
    address,
    OTHER_FAMILY_MOBILE,
    DEFAULT_RATE_LIST,
  );
  patient.run(
    customerId,
    'Dr',
    'Arjun Nair',
    'O',
    born(31),
    'arjun.nair@example.in',
    '400049',
    address,
    OTHER_FAMILY_MOBILE,
    DEFAULT_RATE_LIST,
  );
}
