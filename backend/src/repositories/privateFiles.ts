/*
 * Tracks each object key in private_files from its issue to a session through to its recorded
 * upload. A row starts without upload details, can be read by key in either state, and gets those
 * details from markUploaded, which needs the issued row to exist.
 */
import type { Db } from '../db';
import { statements } from './statements';

export interface PrivateFileRow {
  object_key: string;
  session_hash: string;
  phlebo_id: string;
  file_type: string;
  issued_at: number;
  /**
   * Set by markUploaded in the same UPDATE as mime, size and disk_name; its being null is what
   * still lets an upload be recorded.
   */
  uploaded_at: number | null;
  mime: string | null;
  size: number | null;
  disk_name: string | null;
}

export const privateFilesRepository = statements((db: Db) => {
  const issue = db.prepare(
    `INSERT INTO private_files (object_key, session_hash, phlebo_id, file_type, issued_at)
     VALUES (@key, @session, @phlebo, @fileType, @now)`,
  );
  const byKey = db.prepare('SELECT * FROM private_files WHERE object_key = ?');
  // the WHERE makes a key good for one upload even when two arrive at once
  const markUploaded = db.prepare(
    `UPDATE private_files SET uploaded_at = @now, mime = @mime, size = @size, disk_name = @disk
      WHERE object_key = @key AND session_hash = @session AND uploaded_at IS NULL`,
  );
  const uploadedDiskName = db.prepare(
    'SELECT disk_name FROM private_files WHERE object_key = ? AND uploaded_at IS NOT NULL',
  );
  return {
    issue: (row: {
      key: string;
      session: string;
      phlebo: string;
      fileType: string;
      now: number;
    }) => {
      issue.run(row);
    },
    byKey: (key: string) => byKey.get(key) as PrivateFileRow | undefined,
    // False when no row changed: the key is unknown, belongs to another session, or already has
    // its upload.
    markUploaded: (row: {
      key: string;
      session: string;
      now: number;
      mime: string;
      size: number;
      disk: string;
    }) => markUploaded.run(row).changes === 1,
    /** Under which name an uploaded file's bytes are kept; undefined until its upload is in. */
    uploadedDiskName: (key: string) =>
      (uploadedDiskName.get(key) as { disk_name: string } | undefined)?.disk_name,
  };
});
