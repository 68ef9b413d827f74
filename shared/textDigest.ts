/**
 * A digest of a text: its length and two 32-bit hashes of its code units (FNV-1a, and the
 * 31 polynomial). Tells whether a text read now is the one read before without keeping that
 * text; a change anywhere in it changes the digest. Not meant to stand against texts made to
 * collide. Shifts and adds only: `Math.imul` is many times slower in some hosts (jest's).
 */
export function textDigest(text: string): string {
  let fnv = 0x811c9dc5 | 0;
  let poly = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    fnv ^= unit;
    fnv = (fnv + (fnv << 1) + (fnv << 4) + (fnv << 7) + (fnv << 8) + (fnv << 24)) | 0;
    poly = ((poly << 5) - poly + unit) | 0;
  }
  return `${text.length}:${(fnv >>> 0).toString(36)}:${(poly >>> 0).toString(36)}`;
}
