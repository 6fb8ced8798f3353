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

/**
 * AES-GCM under `iv`, bound to `context`. No context is the empty one, which is what a value
 * sealed without one was bound to: it opens either way.
 */
function gcm(iv: Uint8Array, context: string): AesGcmParams {
  return {
    name: 'AES-GCM',
    iv: iv as BufferSource,
    additionalData: new TextEncoder().encode(context) as BufferSource,
  };
}

/**
 * Encrypts bytes under the storage's own key (a fresh nonce each time), bound to `context` (a
 * part's place in a longer record, say): they open under the same context only.
 */
export async function sealBytes(bytes: Uint8Array, context = ''): Promise<Sealed> {
  const key = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(gcm(iv, context), key, bytes as BufferSource);
  return { iv, data };
}

/** Decrypts what `sealBytes` made under the same context; anything else fails. */
export async function openSealedBytes(sealed: Sealed, context = ''): Promise<ArrayBuffer> {
  const key = await getKey();
  return crypto.subtle.decrypt(gcm(sealed.iv, context), key, sealed.data);
}

/** Encrypts a text under the storage's own key (a fresh nonce each time). */
export function sealText(text: string): Promise<Sealed> {
  return sealBytes(new TextEncoder().encode(text));
}

/** Decrypts what `sealText` made; a changed or foreign ciphertext fails. */
export async function openSealed(sealed: Sealed): Promise<string> {
  return new TextDecoder().decode(await openSealedBytes(sealed));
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
