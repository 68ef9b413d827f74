/**
 * The set file stem: the last "/"-separated piece of a set's file URL with its first ".json"
 * removed, or "unknown" when nothing is left. Stored question lists and progress records are
 * keyed by it.
 */
export function setFileStem(fileUrl: string): string {
  const lastPiece = fileUrl.slice(fileUrl.lastIndexOf('/') + 1);
  const stem = lastPiece.replace('.json', '');
  return stem === '' ? 'unknown' : stem;
}
