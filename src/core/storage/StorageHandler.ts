import { secureGet, secureRemove, secureSet } from '../platform/secureStore';
import { StorageKeys } from './StorageKeys';

function withMessage(error: unknown): Error {
  return new Error(error instanceof Error ? error.message : String(error));
}

// Every value is the JSON text of a record. The protected store cannot list its keys, so
// "every key the app has stored" is the fixed set of storage keys.
export const StorageHandler = {
  /** The stored record as the caller knows it, or "" when nothing is stored. */
  async getData<T = unknown>(key: string): Promise<T | ''> {
    try {
      const text = await secureGet(key);
      if (text === null || text === undefined || text === '') return '';
      return JSON.parse(text) as T;
    } catch (error) {
      throw withMessage(error);
    }
  },

  async storeData(key: string, record: unknown): Promise<void> {
    try {
      await secureSet(key, JSON.stringify(record));
    } catch (error) {
      throw withMessage(error);
    }
  },

  async removeData(key: string): Promise<void> {
    try {
      await secureRemove(key);
    } catch {
      // removal failures are not the caller's concern
    }
  },

  async clearAll(): Promise<void> {
    await Promise.all(Object.values(StorageKeys).map((key) => StorageHandler.removeData(key)));
  },
};
