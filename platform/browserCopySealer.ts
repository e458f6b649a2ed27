// Used by the browser build only (kvMirror.web.ts): WebCrypto and IndexedDB.
/** Seals and opens the texts of the browser's copy that hold a secret. */
export type CopySealer = {
  seal(text: string): Promise<string>;
  /** Rejects for a text it did not seal with its key (damaged, or the key is gone). */
  open(sealed: string): Promise<string>;
};

const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * AES-GCM with a key that `loadKey` gives (made once, never readable by script): the sealed
 * text is the random IV and the ciphertext, in base64. A changed text fails to open.
 */
export function createCopySealer(loadKey: () => Promise<CryptoKey>): CopySealer {
  return {
    async seal(text) {
      const key = await loadKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(text),
      );
      const joined = new Uint8Array(IV_BYTES + sealed.byteLength);
      joined.set(iv);
      joined.set(new Uint8Array(sealed), IV_BYTES);
      return toBase64(joined);
    },
    async open(sealed) {
      const key = await loadKey();
      const bytes = fromBase64(sealed);
      if (bytes.length <= IV_BYTES) throw new Error('The sealed copy is too short');
      const text = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(text);
    },
  };
}

const KEY_DATABASE = 'quillbox-copy-key';
const KEY_STORE = 'keys';
const KEY_NAME = 'copy';

function request<Value>(made: IDBRequest<Value>): Promise<Value> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The sealing key, kept in IndexedDB as a non-extractable key: script can use it but never read
 * it out. Made on first use; a copy sealed with a lost key then fails to open.
 */
export function loadCopyKey(): () => Promise<CryptoKey> {
  let loading: Promise<CryptoKey> | null = null;
  const load = async (): Promise<CryptoKey> => {
    const opening = indexedDB.open(KEY_DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_STORE);
    const database = await request(opening);
    try {
      const kept = await request<unknown>(
        database.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME),
      );
      if (kept instanceof CryptoKey) return kept;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(
        database.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_NAME),
      );
      return key;
    } finally {
      database.close();
    }
  };
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
