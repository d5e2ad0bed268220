import type { Db } from '../db';

export interface PrivateFileRow {
  object_key: string;
  session_hash: string;
  phlebo_id: string;
  file_type: string;
  issued_at: number;
  uploaded_at: number | null;
  mime: string | null;
  size: number | null;
  disk_name: string | null;
}

function prepare(db: Db) {
  return {
    issue: db.prepare(
      `INSERT INTO private_files (object_key, session_hash, phlebo_id, file_type, issued_at)
       VALUES (@key, @session, @phlebo, @fileType, @now)`,
    ),
    byKey: db.prepare('SELECT * FROM private_files WHERE object_key = ?'),
    // the WHERE makes a key good for one upload even when two arrive at once
    markUploaded: db.prepare(
      `UPDATE private_files SET uploaded_at = @now, mime = @mime, size = @size, disk_name = @disk
        WHERE object_key = @key AND session_hash = @session AND uploaded_at IS NULL`,
    ),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof prepare>>();

export const privateFilesRepository = (db: Db) => {
  let s = cache.get(db);
  if (!s) {
    s = prepare(db);
    cache.set(db, s);
  }
  const statements = s;
  return {
    issue: (row: {
      key: string;
      session: string;
      phlebo: string;
      fileType: string;
      now: number;
    }) => {
      statements.issue.run(row);
    },
    byKey: (key: string) => statements.byKey.get(key) as PrivateFileRow | undefined,
    markUploaded: (row: {
      key: string;
      session: string;
      now: number;
      mime: string;
      size: number;
      disk: string;
    }) => statements.markUploaded.run(row).changes === 1,
  };
};
