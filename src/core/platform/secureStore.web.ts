// Browser form of the protected store: every value is encrypted with AES-GCM under a
// non-extractable WebCrypto key. Key and ciphertexts live in IndexedDB, so script on the
// page can use the key but never read it out, and nothing is kept in the clear.
const DB_NAME = 'vorla-phlebo-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

/**
 * Both promises are kept for the life of the page, so concurrent callers share one connection and
 * one key.
 */
let dbPromise: Promise<IDBDatabase> | undefined;
let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database of this version yet, so another store would need
    // a higher version number in open.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return dbPromise;
}

/**
 * The database is awaited before the transaction starts, and the action issues its request at
 * once, because IndexedDB commits a transaction that is left idle.
 */
async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  action: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const request = action(db.transaction(store, mode).objectStore(store));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function masterKey(): Promise<CryptoKey> {
  // The promise is stored before the lookup finishes, so two first calls cannot each generate a
  // key; the later one would replace the other under the same id and leave values sealed with it
  // unreadable.
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) =>
      s.get(MASTER_KEY_ID),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run(KEYS, 'readwrite', (s) => s.put(created, MASTER_KEY_ID));
    return created;
  })();
  return keyPromise;
}

export async function secureGet(key: string): Promise<string | null> {
  const sealed = await run<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key));
  if (!sealed) return null;
  // Decryption needs the iv stored with the value, and it rejects rather than returning text if
  // the key or data does not match.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as BufferSource },
    await masterKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export async function secureSet(key: string, value: string): Promise<void> {
  // AES-GCM must not repeat an iv under one key, so each write draws 12 fresh random bytes, even
  // when overwriting the same name.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await masterKey(),
    new TextEncoder().encode(value),
  );
  const sealed: Sealed = { iv, data };
  await run(VALUES, 'readwrite', (s) => s.put(sealed, key));
}

export async function secureRemove(key: string): Promise<void> {
  await run(VALUES, 'readwrite', (s) => s.delete(key));
}
