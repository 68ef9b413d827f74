import { MAX_FILE_LINK_LENGTH, MAX_STORED_BYTES } from '@/shared/contentRules.cjs';
import { utf8ByteLength } from '@/shared/rules';

export { MAX_STORED_BYTES };

/** Texts in lists (bookmark cards, filter choices) and what bookmark search looks through. */
export const DISPLAY_TEXT_LIMIT = 2000;

/** The longest question file link the app fetches: a longer one would make keys of that length. */
export const MAX_LINK_LENGTH = MAX_FILE_LINK_LENGTH;

const ELLIPSIS = '…';

/** A downloaded index or question file over MAX_STORED_BYTES: never worth a retry. */
export class ContentTooLargeError extends Error {
  /** The file's size as the message gives it ("2.4"), for a screen that words it in its own language. */
  readonly megabytes: string;

  constructor(what: 'The set index' | 'This question file', bytes: number) {
    const megabytes = (bytes / (1024 * 1024)).toFixed(1);
    super(`${what} is too large for the app (${megabytes} MB; at most 2 MB)`);
    this.name = 'ContentTooLargeError';
    this.megabytes = megabytes;
  }
}

/** A question file link over MAX_LINK_LENGTH: refused before any request or stored key. */
export class LinkTooLongError extends Error {
  constructor(readonly linkLength: number) {
    super(`This question file's link is too long for the app (${linkLength} characters; at most ${MAX_LINK_LENGTH})`);
    this.name = 'LinkTooLongError';
  }
}

/** The refusal of a link over MAX_LINK_LENGTH, or undefined. */
export function longLinkRefusal(link: string): LinkTooLongError | undefined {
  return link.length > MAX_LINK_LENGTH ? new LinkTooLongError(link.length) : undefined;
}

/** Whether `text` would be stored over MAX_STORED_BYTES; the byte count only when it could be. */
export function isOverStoreLimit(text: string): boolean {
  // A code unit is at least one UTF-8 byte and at most three.
  if (text.length > MAX_STORED_BYTES) return true;
  return text.length * 3 > MAX_STORED_BYTES && utf8ByteLength(text) > MAX_STORED_BYTES;
}

/**
 * Throws ContentTooLargeError when `value` would be stored over the limit. A value that cannot
 * be written as JSON at all passes: the write itself reports that.
 */
export function checkStorable(value: unknown, what: 'The set index' | 'This question file'): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  if (isOverStoreLimit(text)) throw new ContentTooLargeError(what, utf8ByteLength(text));
}

/** The JSON text of `value` as it is stored; throws ContentTooLargeError beyond the store's limit. */
export function storableJson(value: unknown, what: 'The set index' | 'This question file'): string {
  const text = JSON.stringify(value);
  if (isOverStoreLimit(text)) throw new ContentTooLargeError(what, utf8ByteLength(text));
  return text;
}

/** `text` cut to `limit` code units and marked "…" when longer; a surrogate pair is never split. */
export function clipText(text: string, limit: number = DISPLAY_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}
