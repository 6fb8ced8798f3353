/**
 * The layout of a last-known record as the device keeps it: an envelope with its layout version,
 * its time of fetch and its data, written as JSON text in parts (a long list a few hundred items
 * a step) with a cheap fingerprint, so that a record that did not change is not written again.
 */
import { nextTask } from '@/lib/after-delay';

/** The layout of what is kept; another one is dropped when read. */
export const LAST_KNOWN_VERSION = 1;

/** A record whose text is longer than this (UTF-16 units, about bytes for JSON) is not kept. */
export const LAST_KNOWN_MAX_CHARS = 32 * 1024 * 1024;

export interface Envelope {
  readonly v: number;
  /**
   * When the record was fetched (ms since the epoch); a later refresh that found it unchanged is
   * kept apart, under a name of its own.
   */
  readonly updatedAt: number;
  readonly data: unknown;
}

const FNV_START = 0x811c9dc5;

/** FNV-1a over a text's UTF-16 units, on from `hash`: a text in parts hashes as the whole. */
function hashOn(hash: number, text: string): number {
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash;
}

/** A cheap fingerprint of a text (FNV-1a over its UTF-16 units, and its length). */
export function fingerprint(text: string): string {
  return printOf(text.length, hashOn(FNV_START, text));
}

function printOf(length: number, hash: number): string {
  return `${length}:${(hash >>> 0).toString(16)}`;
}

/** Items of a list written out in one step: a long list is written in short tasks. */
export const ITEMS_PER_STEP = 250;

/**
 * The envelope's JSON text, exactly as `JSON.stringify` writes it, in parts, with its
 * fingerprint; null once it is longer than `LAST_KNOWN_MAX_CHARS`. A list is written a few
 * hundred items a step, the app free between the steps (ten thousand vehicles take a second of
 * a phone's time in one piece).
 */
export async function envelopeText(
  envelope: Envelope,
): Promise<{ parts: readonly string[]; print: string } | null> {
  const { data } = envelope;
  if (!Array.isArray(data) || data.length <= ITEMS_PER_STEP) {
    const text = JSON.stringify(envelope);
    return text.length > LAST_KNOWN_MAX_CHARS ? null : { parts: [text], print: fingerprint(text) };
  }
  // `{"v":…,"data":[` + the items, a step's worth at a time, between commas + `]}`.
  const frame = JSON.stringify({ ...envelope, data: [] });
  const parts = [frame.slice(0, -2)];
  let length = parts[0]!.length;
  let hash = hashOn(FNV_START, parts[0]!);
  const add = (part: string) => {
    parts.push(part);
    length += part.length;
    hash = hashOn(hash, part);
  };
  for (let start = 0; start < data.length; start += ITEMS_PER_STEP) {
    await nextTask();
    const items = JSON.stringify(data.slice(start, start + ITEMS_PER_STEP)).slice(1, -1);
    add(start === 0 ? items : `,${items}`);
    if (length > LAST_KNOWN_MAX_CHARS) return null;
  }
  add(']}');
  return length > LAST_KNOWN_MAX_CHARS ? null : { parts, print: printOf(length, hash) };
}
