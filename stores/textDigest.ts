/**
 * A digest of a text: its length and two 32-bit hashes of its code units. Tells whether a
 * text read now is the one read before without keeping that text; a change anywhere in it
 * changes the digest. Not meant to stand against texts made to collide.
 */
export function textDigest(text: string): string {
  let first = 0x811c9dc5;
  let second = 0x9747b28c;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    first = Math.imul(first ^ unit, 0x01000193);
    second = Math.imul(second ^ unit, 0x5bd1e995);
    second ^= second >>> 15;
  }
  return `${text.length}:${(first >>> 0).toString(36)}:${(second >>> 0).toString(36)}`;
}
