import type { KeyValueStore } from '@/platform/keyValueStore';
import { isJsonObject, parseStoredJson } from '@/shared/rules';
import { textDigest } from '@/shared/textDigest';

import { isOverStoreLimit, MAX_STORED_BYTES } from '@/stores/contentLimits';

/** A code unit is at most three UTF-8 bytes: a part of this many units always fits one value. */
export const PART_UNITS = Math.floor(MAX_STORED_BYTES / 3);

const HEAD_START = '{"parts":';

interface PartsHead {
  parts: number;
  /** The digest of the whole text, which begins every part, so parts of two writes never mix. */
  stamp: string;
}

function isPartsHead(value: unknown): value is PartsHead {
  return (
    isJsonObject(value) &&
    typeof value.stamp === 'string' &&
    typeof value.parts === 'number' &&
    Number.isSafeInteger(value.parts) &&
    value.parts > 0
  );
}

/** The head, when `text` is one: the head is written with `parts` first, so a whole text is not parsed to tell. */
function headOf(text: string | null): PartsHead | null {
  if (text === null || !text.startsWith(HEAD_START)) return null;
  const read = parseStoredJson(text);
  return read.ok && isPartsHead(read.value) ? read.value : null;
}

/** `text` cut into pieces of at most `units` code units, never between the two halves of a surrogate pair. */
export function splitText(text: string, units: number): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(text.length, start + units);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/**
 * Stores a JSON `text` under `key`, or, when one value would pass the store's limit, in parts
 * under `partKey(1…n)` with a head under `key` naming them, written last. Parts an earlier,
 * longer text left are removed.
 */
export async function writeInParts(
  store: KeyValueStore,
  key: string,
  partKey: (part: number) => string,
  text: string,
): Promise<void> {
  const earlier = headOf(await store.getItem(key).catch(() => null));
  let parts = 0;
  if (!isOverStoreLimit(text)) {
    await store.setItem(key, text);
  } else {
    const stamp = textDigest(text);
    const pieces = splitText(text, PART_UNITS - stamp.length - 1);
    for (const [i, piece] of pieces.entries()) await store.setItem(partKey(i + 1), `${stamp}:${piece}`);
    parts = pieces.length;
    await store.setItem(key, JSON.stringify({ parts, stamp } satisfies PartsHead));
  }
  const left = Array.from({ length: Math.max(0, (earlier?.parts ?? 0) - parts) }, (_, i) => partKey(parts + i + 1));
  if (left.length > 0) await store.multiRemove(left).catch(() => undefined);
}

/** The text stored by `writeInParts`; null when absent, or when a part is missing or of another write. */
export async function readInParts(
  store: KeyValueStore,
  key: string,
  partKey: (part: number) => string,
): Promise<string | null> {
  const stored = await store.getItem(key);
  const head = headOf(stored);
  if (head === null) return stored;
  let text = '';
  for (let part = 1; part <= head.parts; part += 1) {
    const piece = await store.getItem(partKey(part));
    if (piece === null || !piece.startsWith(`${head.stamp}:`)) return null;
    text += piece.slice(head.stamp.length + 1);
  }
  return textDigest(text) === head.stamp ? text : null;
}

/** Removes what `writeInParts` stored under `key`. */
export async function removeInParts(
  store: KeyValueStore,
  key: string,
  partKey: (part: number) => string,
): Promise<void> {
  const head = headOf(await store.getItem(key).catch(() => null));
  const parts = Array.from({ length: head?.parts ?? 0 }, (_, i) => partKey(i + 1));
  await store.multiRemove([key, ...parts]);
}
