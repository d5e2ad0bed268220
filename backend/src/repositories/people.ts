/*
 * Reads single patients and phlebos by id, for callers that need a full patient row, a phlebo's
 * contact details or the profile joined with the centre. Each look-up is one prepared statement on
 * the given database and yields undefined when no row matches.
 */
import type { Db } from '../db';
import { statements } from './statements';

export interface PatientRow {
  pid: number;
  customer_id: number;
  title: string;
  name: string;
  /** One-letter code: "M", "F" or "O". */
  gender: string;
  dob: string;
  email: string;
  pincode: string;
  address: string;
  mobile: string;
  rate_list_id: number;
}

export interface UserRecordRow {
  phleboId: string;
  username: string;
  user_image: string;
  centre_name: string;
  centre_id: number;
  mobile: string;
  email: string;
}

/** Patients and phlebos as the routes read them. */
export const peopleStatements = statements((db: Db) => {
  const patient = db.prepare('SELECT * FROM patients WHERE pid = ?');
  const phleboContact = db.prepare('SELECT id, mobile, centre_id FROM phlebos WHERE id = ?');
  // The inner join means a phlebo whose centre_id matches no centre yields undefined here,
  // although phleboContact still finds them. The aliases must match the fields of UserRecordRow,
  // because the result is merely cast.
  const userRecord = db.prepare(
    `SELECT p.id AS phleboId, p.name AS username, p.photo AS user_image,
            c.name AS centre_name, c.id AS centre_id, p.mobile, p.email
       FROM phlebos p JOIN centres c ON c.id = p.centre_id
      WHERE p.id = ?`,
  );
  return {
    patient: (pid: number) => patient.get(pid) as PatientRow | undefined,
    phleboContact: (id: string) =>
      phleboContact.get(id) as { id: string; mobile: string; centre_id: number } | undefined,
    userRecord: (id: string) => userRecord.get(id) as UserRecordRow | undefined,
  };
});
