/**
 * Browser twin of the protected credential storage. Values are encrypted with AES-GCM under a
 * non-extractable WebCrypto key; key and ciphertexts live in IndexedDB. Script on the page can
 * use the key but never read it out, and nothing is kept in plain localStorage.
 */
import { indexedDbStore } from './indexed-db.web';

const DB_NAME = 'tolvera-secure';
const STORE = 'kv';
const KEY_ID = '__aes_key__';

let keyPromise: Promise<CryptoKey> | null = null;

const run = indexedDbStore(DB_NAME, STORE);

function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const stored = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

/** A text encrypted under the storage's key: the nonce and the ciphertext with its tag. */
export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Encrypts a text under the storage's own key (a fresh nonce each time). */
export async function sealText(text: string): Promise<Sealed> {
  const key = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: iv as BufferSource },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

/**
 * Encrypts bytes under the storage's own key, bound to `context` (a part's place in a longer
 * record, say): they open under the same context only.
 */
export async function sealBytes(bytes: Uint8Array, context: string): Promise<Sealed> {
  const key = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    {
      name: 'AES-GCM',
      iv: iv as BufferSource,
      additionalData: new TextEncoder().encode(context) as BufferSource,
    },
    key,
    bytes as BufferSource,
  );
  return { iv, data };
}

/** Decrypts what `sealBytes` made under the same context; anything else fails. */
export async function openSealedBytes(sealed: Sealed, context: string): Promise<ArrayBuffer> {
  const key = await getKey();
  return crypto.subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: sealed.iv as BufferSource,
      additionalData: new TextEncoder().encode(context) as BufferSource,
    },
    key,
    sealed.data,
  );
}

/** Decrypts what `sealText` made; a changed or foreign ciphertext fails. */
export async function openSealed(sealed: Sealed): Promise<string> {
  const key = await getKey();
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as BufferSource },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export const secureStorage = {
  async getItem(name: string): Promise<string | null> {
    const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(`v:${name}`));
    if (!sealed) return null;
    return openSealed(sealed);
  },
  async setItem(name: string, value: string): Promise<void> {
    const sealed = await sealText(value);
    await run('readwrite', (s) => s.put(sealed, `v:${name}`));
  },
  async deleteItem(name: string): Promise<void> {
    await run('readwrite', (s) => s.delete(`v:${name}`));
  },
};
