/**
 * The name a set's progress record is kept under: the question file's name after the
 * URL's last "/", without its first ".json"; "unknown" when nothing is left. Two URLs
 * ending in the same file name therefore share one record.
 */
export function generateProgressKey(fileUrl: string): string {
  const name = fileUrl.slice(fileUrl.lastIndexOf('/') + 1);
  const stem = name.replace('.json', '');
  return stem === '' ? 'unknown' : stem;
}
