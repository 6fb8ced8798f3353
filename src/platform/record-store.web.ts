/**
 * Browser twin of the store of last-known records: an IndexedDB database of its own, each value
 * encrypted with AES-GCM under the same non-extractable key as the stored login. Nothing is kept
 * in clear.
 *
 * A long record (the vehicles list runs to ten megabytes) is sealed in pieces, each under its
 * own nonce and bound to the record's name, to this write of it and to its place among the
 * pieces, so that no piece can be moved, dropped or taken from another record or an earlier
 * write unnoticed. Each piece is encoded and encrypted in a task of its own and kept as a blob:
 * the whole list in one go blocks a phone's page for most of a second.
 */
import { nextTask } from '@/lib/after-delay';

import { indexedDbStore } from './indexed-db.web';
import { openSealedBytes, openSealed, sealBytes, type Sealed } from './secure-storage.web';

const DB_NAME = 'tolvera-records';
const STORE = 'records';

/** UTF-16 units in one piece, at most. */
export const PIECE_UNITS = 1 << 19;

const run = indexedDbStore(DB_NAME, STORE);

/** A piece as kept: its nonce and its ciphertext (a blob, or a buffer as read back). */
interface KeptPiece {
  readonly iv: Uint8Array;
  readonly data: Blob | ArrayBuffer;
}

/**
 * A record as kept: its pieces in order, and a random name for this write of it. A record kept
 * in one sealed value (as earlier versions did) is read too.
 */
type Kept = { readonly write: string; readonly pieces: readonly KeptPiece[] } | Sealed;

/** What a piece is bound to: the record, the write and its place among the pieces. */
const placeOf = (key: string, write: string, index: number, count: number) =>
  JSON.stringify([key, write, index, count]);

/**
 * The text of `parts`, in pieces of at most `PIECE_UNITS` units; a surrogate pair is never split
 * between two pieces (each piece is encoded on its own).
 */
export function textPieces(parts: readonly string[], max = PIECE_UNITS): string[] {
  const pieces: string[] = [];
  let carry = '';
  for (const part of parts) {
    let text = carry + part;
    carry = '';
    while (text.length > max) {
      const high = text.charCodeAt(max - 1);
      const end = high >= 0xd800 && high <= 0xdbff && max > 1 ? max - 1 : max;
      pieces.push(text.slice(0, end));
      text = text.slice(end);
    }
    const last = text.charCodeAt(text.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) {
      carry = text.slice(-1);
      text = text.slice(0, -1);
    }
    if (text !== '') pieces.push(text);
  }
  if (carry !== '') pieces.push(carry);
  return pieces;
}

export const recordStore = {
  async read(key: string): Promise<string | null> {
    const kept = await run<Kept | undefined>('readonly', (s) => s.get(key));
    if (!kept) return null;
    if (!('pieces' in kept)) return openSealed(kept);
    // All pieces at once: each is read, decrypted and decoded as soon as it can be, in a task
    // of its own.
    const decoder = new TextDecoder();
    const count = kept.pieces.length;
    const texts = await Promise.all(
      kept.pieces.map(async ({ iv, data }, index) => {
        const bytes = data instanceof ArrayBuffer ? data : await data.arrayBuffer();
        const place = placeOf(key, kept.write, index, count);
        return decoder.decode(await openSealedBytes({ iv, data: bytes }, place));
      }),
    );
    return texts.join('');
  },
  /** Keeps the text of `parts` (in order) under `key`. */
  async write(key: string, parts: readonly string[]): Promise<void> {
    const encoder = new TextEncoder();
    const texts = textPieces(parts);
    const write = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    const pieces: KeptPiece[] = [];
    for (let index = 0; index < texts.length; index++) {
      if (index > 0) await nextTask();
      const place = placeOf(key, write, index, texts.length);
      const sealed = await sealBytes(encoder.encode(texts[index]), place);
      pieces.push({ iv: sealed.iv, data: new Blob([sealed.data]) });
    }
    await run('readwrite', (s) => s.put({ write, pieces } satisfies Kept, key));
  },
  async clear(): Promise<void> {
    await run('readwrite', (s) => s.clear());
  },
};
