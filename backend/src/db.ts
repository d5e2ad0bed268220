import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * The connection type that the context, domain and repository code pass around. Its calls return
 * results rather than promises, so a sequence such as the one in billPartnerOrder runs straight
 * through within one transaction, with no other request of this process coming in between.
 */
export type Db = Database.Database;

/**
 * Run at each opening, so each statement carries IF NOT EXISTS and leaves an existing table as it
 * is. A column or check edited here therefore reaches new database files only; a file that already
 * has the table keeps its old shape. Several rules of the domain are held by constraints rather
 * than by code: bills.hvp_id is UNIQUE, so a second bill for the same visit-patient fails, and
 * item_prices refuses a net of 12000 paise against a gross of 10000. SQLite lets NULL through a
 * CHECK, which is how catalogue_items.gender can be left empty for an item open to both.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS centres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  is_drop_centre INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS phlebos (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS otp_requests (
  request_id TEXT PRIMARY KEY,
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  otp_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  superseded_at INTEGER
);
CREATE INDEX IF NOT EXISTS otp_requests_by_phlebo ON otp_requests(phlebo_id, created_at);

CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  phlebo_id TEXT NOT NULL,
  mobile TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS rate_lists (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sample_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS catalogue_items (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('test', 'package')),
  sample_type_id INTEGER NOT NULL REFERENCES sample_types(id),
  department TEXT NOT NULL,
  image TEXT NOT NULL,
  gender TEXT CHECK (gender IN ('M', 'F')),
  min_age INTEGER NOT NULL DEFAULT 0,
  max_age INTEGER NOT NULL DEFAULT 127
);

CREATE TABLE IF NOT EXISTS package_members (
  package_id INTEGER NOT NULL REFERENCES catalogue_items(id),
  test_id INTEGER NOT NULL REFERENCES catalogue_items(id),
  PRIMARY KEY (package_id, test_id)
);

CREATE TABLE IF NOT EXISTS item_prices (
  item_id INTEGER NOT NULL REFERENCES catalogue_items(id),
  rate_list_id INTEGER NOT NULL REFERENCES rate_lists(id),
  gross_paise INTEGER NOT NULL,
  net_paise INTEGER NOT NULL CHECK (net_paise <= gross_paise),
  PRIMARY KEY (item_id, rate_list_id)
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  primary_mobile TEXT NOT NULL,
  secondary_mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS patients (
  pid INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  title TEXT NOT NULL,
  name TEXT NOT NULL,
  gender TEXT NOT NULL,
  dob TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  pincode TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  rate_list_id INTEGER NOT NULL REFERENCES rate_lists(id)
);

CREATE TABLE IF NOT EXISTS home_visits (
  id INTEGER PRIMARY KEY,
  visit_no TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  slot_start TEXT NOT NULL,
  slot_minutes INTEGER NOT NULL DEFAULT 60,
  status TEXT NOT NULL,
  total_paise INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS home_visits_by_phlebo ON home_visits(phlebo_id, slot_start);

CREATE TABLE IF NOT EXISTS visit_patients (
  hvp_id INTEGER PRIMARY KEY,
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  pid INTEGER NOT NULL REFERENCES patients(pid),
  is_billed INTEGER NOT NULL DEFAULT 0,
  lab_visit_no TEXT NOT NULL DEFAULT '',
  billed_at INTEGER,
  UNIQUE (home_visit_id, pid)
);

CREATE TABLE IF NOT EXISTS visit_tests (
  mapping_id INTEGER PRIMARY KEY,
  hvp_id INTEGER NOT NULL REFERENCES visit_patients(hvp_id),
  item_id INTEGER NOT NULL REFERENCES catalogue_items(id),
  gross_paise INTEGER NOT NULL,
  net_paise INTEGER NOT NULL,
  UNIQUE (hvp_id, item_id)
);

CREATE TABLE IF NOT EXISTS partner_orders (
  id INTEGER PRIMARY KEY,
  request_id TEXT NOT NULL UNIQUE,
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  partner_name TEXT NOT NULL,
  status INTEGER NOT NULL,
  billed_at INTEGER
);
CREATE INDEX IF NOT EXISTS partner_orders_by_visit ON partner_orders(home_visit_id);

CREATE TABLE IF NOT EXISTS partner_patients (
  id INTEGER PRIMARY KEY,
  partner_order_id INTEGER NOT NULL REFERENCES partner_orders(id),
  pid INTEGER NOT NULL REFERENCES patients(pid),
  booking_ref TEXT NOT NULL UNIQUE
);
CREATE INDEX IF NOT EXISTS partner_patients_by_order ON partner_patients(partner_order_id);

CREATE TABLE IF NOT EXISTS partner_tests (
  id INTEGER PRIMARY KEY,
  partner_patient_id INTEGER NOT NULL REFERENCES partner_patients(id),
  item_id INTEGER NOT NULL REFERENCES catalogue_items(id),
  gross_paise INTEGER NOT NULL,
  net_paise INTEGER NOT NULL,
  UNIQUE (partner_patient_id, item_id)
);

CREATE TABLE IF NOT EXISTS pre_billings (
  id INTEGER PRIMARY KEY,
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  pid INTEGER NOT NULL REFERENCES patients(pid),
  partner_patient_id INTEGER REFERENCES partner_patients(id),
  panel TEXT NOT NULL,
  bill_date TEXT NOT NULL,
  drop_centre_id INTEGER NOT NULL DEFAULT 0,
  lab_visit_no TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pre_billings_by_visit ON pre_billings(home_visit_id);

CREATE TABLE IF NOT EXISTS pre_billing_tests (
  id INTEGER PRIMARY KEY,
  pre_billing_id INTEGER NOT NULL REFERENCES pre_billings(id),
  item_id INTEGER NOT NULL REFERENCES catalogue_items(id),
  gross_paise INTEGER NOT NULL,
  net_paise INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS samples (
  id INTEGER PRIMARY KEY,
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  pid INTEGER NOT NULL REFERENCES patients(pid),
  hvp_id INTEGER REFERENCES visit_patients(hvp_id),
  pre_billing_id INTEGER REFERENCES pre_billings(id),
  sample_type_id INTEGER NOT NULL REFERENCES sample_types(id),
  department TEXT NOT NULL,
  original_barcode TEXT NOT NULL UNIQUE,
  barcode TEXT NOT NULL UNIQUE,
  collected_at INTEGER,
  collected_by TEXT,
  collected_centre_id INTEGER
);
CREATE INDEX IF NOT EXISTS samples_by_visit ON samples(home_visit_id);

CREATE TABLE IF NOT EXISTS sample_items (
  sample_id INTEGER NOT NULL REFERENCES samples(id),
  item_id INTEGER NOT NULL REFERENCES catalogue_items(id),
  PRIMARY KEY (sample_id, item_id)
);

CREATE TABLE IF NOT EXISTS worked_visits (
  id INTEGER PRIMARY KEY,
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  work_day TEXT NOT NULL,
  pid INTEGER NOT NULL REFERENCES patients(pid),
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  is_credit INTEGER NOT NULL,
  due_paise INTEGER NOT NULL,
  barcode_pending INTEGER NOT NULL,
  UNIQUE (home_visit_id, work_day)
);
CREATE INDEX IF NOT EXISTS worked_visits_by_day ON worked_visits(phlebo_id, work_day);

-- Money from here on is integer paise (columns named *_paise); see money.ts.

-- Files uploaded to the private store; a key is issued to one session and used once.
CREATE TABLE IF NOT EXISTS private_files (
  object_key TEXT PRIMARY KEY,
  session_hash TEXT NOT NULL,
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  file_type TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  uploaded_at INTEGER,
  mime TEXT,
  size INTEGER,
  disk_name TEXT
);

-- Money a customer paid ahead (online, or a credit the lab granted); drawn down by bills.
CREATE TABLE IF NOT EXISTS advances (
  id INTEGER PRIMARY KEY,
  adv_no TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  adv_type TEXT NOT NULL CHECK (adv_type IN ('advance', 'credit')),
  mode TEXT NOT NULL,
  balance_paise INTEGER NOT NULL CHECK (balance_paise >= 0),
  txn_reference TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  link_guid TEXT
);
CREATE INDEX IF NOT EXISTS advances_by_customer ON advances(customer_id);

-- One bill per visit-patient, with what the phlebo sent along.
CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY,
  hvp_id INTEGER NOT NULL UNIQUE REFERENCES visit_patients(hvp_id),
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  net_paise INTEGER NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  work_day TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS bill_attachments (
  id INTEGER PRIMARY KEY,
  bill_id INTEGER NOT NULL REFERENCES bills(id),
  doc_id TEXT NOT NULL,
  doc_name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  object_key TEXT NOT NULL REFERENCES private_files(object_key)
);

-- One settlement of a bill: cash (adv_id NULL) or a draw on an advance. The cash report
-- reads these rows as they are, grouped by mode_name.
CREATE TABLE IF NOT EXISTS receipts (
  id INTEGER PRIMARY KEY,
  bill_id INTEGER REFERENCES bills(id),
  hvp_id INTEGER REFERENCES visit_patients(hvp_id),
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  adv_id INTEGER REFERENCES advances(id),
  mode_id INTEGER NOT NULL,
  mode_name TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  created_at INTEGER NOT NULL,
  work_day TEXT NOT NULL,
  visit_no TEXT NOT NULL,
  p_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS receipts_by_day ON receipts(phlebo_id, work_day);

-- Every test added to or removed from a cart, written with the change itself.
CREATE TABLE IF NOT EXISTS cart_actions (
  id INTEGER PRIMARY KEY,
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  hvp_id INTEGER NOT NULL,
  pid INTEGER NOT NULL REFERENCES patients(pid),
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  item_id INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  net_paise INTEGER NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('testAdded', 'testRemoved')),
  created_at INTEGER NOT NULL,
  work_day TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cart_actions_by_day ON cart_actions(phlebo_id, work_day);

-- Pre-booking: the centres each phlebo may bill for, the referring doctors known to each
-- centre, the document types and which catalogue items need which, and the doctor
-- recorded for each visit-patient. Doctor id 2 is never a doctor: the phone sends it to
-- mean "create one", so ids start above it.
CREATE TABLE IF NOT EXISTS phlebo_billing_centres (
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  PRIMARY KEY (phlebo_id, centre_id)
);

CREATE TABLE IF NOT EXISTS doctors (
  id INTEGER PRIMARY KEY CHECK (id > 2),
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  name TEXT NOT NULL,
  qualification TEXT NOT NULL DEFAULT '',
  created_by TEXT REFERENCES phlebos(id),
  created_at INTEGER
);
CREATE INDEX IF NOT EXISTS doctors_by_centre ON doctors(centre_id, name);

CREATE TABLE IF NOT EXISTS document_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS item_documents (
  item_id INTEGER NOT NULL REFERENCES catalogue_items(id),
  doc_type_id INTEGER NOT NULL REFERENCES document_types(id),
  PRIMARY KEY (item_id, doc_type_id)
);

CREATE TABLE IF NOT EXISTS visit_patient_doctors (
  hvp_id INTEGER PRIMARY KEY REFERENCES visit_patients(hvp_id),
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  updated_at INTEGER NOT NULL
);

-- Billing: a visit's discount (at most one: a coupon replaces it, a removal deletes it) and
-- the coupon codes the lab hands out.
CREATE TABLE IF NOT EXISTS visit_discounts (
  home_visit_id INTEGER PRIMARY KEY REFERENCES home_visits(id),
  kind TEXT NOT NULL CHECK (kind IN ('percent', 'flat')),
  perc_bp INTEGER NOT NULL DEFAULT 0 CHECK (perc_bp BETWEEN 0 AND 10000),
  flat_paise INTEGER NOT NULL DEFAULT 0 CHECK (flat_paise >= 0),
  discount_by TEXT NOT NULL,
  coupon_code TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  kind TEXT NOT NULL CHECK (kind IN ('percent', 'flat')),
  perc_bp INTEGER NOT NULL DEFAULT 0 CHECK (perc_bp BETWEEN 0 AND 10000),
  flat_paise INTEGER NOT NULL DEFAULT 0 CHECK (flat_paise >= 0),
  expires_at INTEGER NOT NULL
);

-- Payment requests: links that ask a customer to pay ahead online (each paid at most once,
-- turning into one advance), and the messages sent to customers, kept apart from the
-- phlebos' own OTP messages in sms_outbox.
CREATE TABLE IF NOT EXISTS payment_links (
  id INTEGER PRIMARY KEY,
  link_guid TEXT NOT NULL UNIQUE,
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  pid INTEGER NOT NULL REFERENCES patients(pid),
  phlebo_id TEXT NOT NULL REFERENCES phlebos(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  description TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('created', 'cancelled', 'paid')),
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS payment_links_by_visit ON payment_links(home_visit_id, created_at);

CREATE TABLE IF NOT EXISTS customer_outbox (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient TEXT NOT NULL,
  text TEXT NOT NULL,
  link_guid TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS customer_outbox_by_recipient ON customer_outbox(recipient, id);
CREATE INDEX IF NOT EXISTS customer_outbox_by_link ON customer_outbox(link_guid, channel, id);

-- Patients: the rate list a centre registers its new patients on (home collection's own
-- list where a centre names none).
CREATE TABLE IF NOT EXISTS centre_rate_lists (
  centre_id INTEGER PRIMARY KEY REFERENCES centres(id),
  rate_list_id INTEGER NOT NULL REFERENCES rate_lists(id)
);

-- Patients: who a session may add to a visit. Listing the patients under a mobile number for
-- a visit grants that session those patients on that visit for a short while; the visit's own
-- customer's patients need no grant. A grant names the number whose listing gave it.
CREATE TABLE IF NOT EXISTS patient_grants (
  session_hash TEXT NOT NULL,
  home_visit_id INTEGER NOT NULL REFERENCES home_visits(id),
  pid INTEGER NOT NULL REFERENCES patients(pid),
  mobile TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (session_hash, home_visit_id, pid)
);
CREATE INDEX IF NOT EXISTS patient_grants_by_expiry ON patient_grants(expires_at);

-- Billing: the part of a visit's discount each bill took, so that a flat amount is given
-- once over the visit and not again to the patients billed after.
CREATE TABLE IF NOT EXISTS bill_discounts (
  bill_id INTEGER PRIMARY KEY REFERENCES bills(id),
  discount_paise INTEGER NOT NULL CHECK (discount_paise >= 0)
);
`;

/**
 * Settings for one opening. With no callback given, the driver gets no logging hook at all, so
 * ordinary use pays nothing per statement.
 */
export interface OpenOptions {
  /** Called with the text of every statement the connection runs (tests count them). */
  onStatement?: (sql: string) => void;
}

/** How long a writer waits for another connection's write lock before giving up. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Each call makes a new connection. Two calls with the same file share its data, while two calls
 * with ':memory:' give two separate databases, each with empty tables; code that must see the same
 * in-memory data has to be handed the same Db. Failures from the file system or from SQLite are
 * thrown to the caller.
 */
export function openDatabase(file: string, opts: OpenOptions = {}): Db {
  // SQLite creates a missing file but not a missing directory, so the parent is made first: with
  // the working directory /srv, 'data/lab.db' resolves to /srv/data/lab.db and /srv/data is
  // created. The recursive option also makes an existing directory no error, which matters from
  // the second start on. An in-memory database has no directory to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  // The hook is fitted only if a callback is present now; one added to opts after the opening is
  // never called. Once fitted, it looks up opts.onStatement at each statement, so replacing the
  // callback on the same object takes effect and removing it silences the hook. String() is there
  // because the driver's parameter is typed as unknown.
  const db = new Database(
    file,
    opts.onStatement ? { verbose: (sql?: unknown) => opts.onStatement?.(String(sql)) } : {},
  );
  // WAL lets reads go on while another connection writes; only writers ever wait for the lock.
  db.pragma('journal_mode = WAL');
  // The timeout belongs to the connection and is not stored in the file, so it has to be set at
  // each opening. It stands before the schema because creating tables takes the write lock: when
  // two processes start on a new file together, the second waits up to 5000 ms for the first
  // instead of failing at once.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  // SQLite enforces REFERENCES per connection, and the setting is not kept in the file. It is also
  // ignored inside an open transaction, so it belongs here, before any work starts. No reference
  // in the schema names an ON DELETE action, so deleting a parent that still has children is
  // refused: a home visit with bills cannot be removed before those bills. A NULL reference, such
  // as receipts.adv_id for cash, is not checked.
  db.pragma('foreign_keys = ON');
  // exec takes the whole text with its many statements, where prepare accepts a single one. On a
  // file that already has the tables and indexes, this changes nothing.
  db.exec(SCHEMA);
  // From here the connection belongs to the caller, who also decides when to close it.
  return db;
}

/**
 * Tells a lock held elsewhere from a real failure, so that writeIfFree skips a write only for the
 * first. The parameter is unknown because a catch clause can receive any thrown value.
 */
function isBusy(error: unknown): boolean {
  // better-sqlite3 puts SQLite's result code on its errors as a string. An ordinary Error without
  // a code gives undefined here, which matches none of the names below and so counts as a real
  // failure.
  const code = (error as { code?: string }).code;
  // The names are compared whole, not by prefix. SQLITE_BUSY means another connection holds the
  // lock. SQLITE_BUSY_SNAPSHOT comes in WAL mode when a transaction that began by reading tries to
  // write after another connection has committed; waiting would not cure that, only starting the
  // transaction again. SQLITE_LOCKED is a conflict inside the same connection or a shared cache.
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT' || code === 'SQLITE_LOCKED';
}

/**
 * Runs a write that may be skipped: it never waits for another connection's write lock
 * (better-sqlite3 waits synchronously, which would freeze every other request).
 * Answers false when the lock was held.
 */
export function writeIfFree(db: Db, write: () => void): boolean {
  // The current value is read rather than assumed to be BUSY_TIMEOUT_MS, so a connection set
  // differently gets its own value back. It also keeps nested calls right: an inner call reads 0
  // and restores 0, leaving the outer call still not waiting. The simple option returns the bare
  // number instead of an array of rows.
  const timeout = db.pragma('busy_timeout', { simple: true }) as number;
  // With 0, SQLite reports a held lock at once instead of retrying for up to 5000 ms.
  db.pragma('busy_timeout = 0');
  // The timeout is lowered for exactly this block, so the write has to finish inside it. An async
  // callback would return at its first await, and the rest of its statements would run after the
  // old timeout is back, with their errors no longer caught here.
  try {
    // A callback with several statements should wrap them in a transaction. Without one, each
    // statement commits by itself, and if the third meets a lock, the first two stay written
    // although the answer is false.
    write();
    // True says that the callback ran without throwing, not that a row changed: an UPDATE that
    // matches nothing also ends here.
    return true;
  } catch (error) {
    // The write is dropped, not queued or retried; a caller that still wants it has to call again.
    if (isBusy(error)) return false;
    // Anything else is the caller's to handle. A receipt with amount_paise of 0, for instance,
    // breaks its CHECK and surfaces as a constraint error, not as a false that would look like a
    // busy database.
    throw error;
  } finally {
    db.pragma(`busy_timeout = ${timeout}`);
  }
}
