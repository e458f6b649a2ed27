import { getBuildSettings } from '../core/config/buildSettings';
import type { HasStoredSignIn } from './storedSignIn.types';

// Where Firebase's browser persistence keeps the signed-in user.
const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';

function userKey(): string {
  return `firebase:authUser:${getBuildSettings().firebaseApiKey}:[DEFAULT]`;
}

/** Reads the stored user without creating Firebase's database when it does not exist yet. */
async function inIndexedDb(key: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false;
  if (typeof indexedDB.databases === 'function') {
    const databases = await indexedDB.databases();
    if (!databases.some((entry) => entry.name === DATABASE)) return false;
  }
  return new Promise((resolve) => {
    const opening = indexedDB.open(DATABASE);
    opening.onupgradeneeded = () => {
      // The database did not exist: leave its making to Firebase.
      opening.transaction?.abort();
      resolve(false);
    };
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          resolve(false);
          return;
        }
        const reading = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
        reading.onsuccess = () => {
          db.close();
          resolve(reading.result !== undefined);
        };
        reading.onerror = () => {
          db.close();
          resolve(false);
        };
      } catch {
        db.close();
        resolve(false);
      }
    };
  });
}

/** Whether the browser keeps a Firebase sign-in, read without loading Firebase. */
export const hasStoredSignIn: HasStoredSignIn = async () => {
  const key = userKey();
  try {
    if (globalThis.localStorage?.getItem(key)) return true;
  } catch {
    // storage may be off; IndexedDB is asked next
  }
  return inIndexedDb(key);
};
