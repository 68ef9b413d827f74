import { setFileStem } from './contentFormat';

/**
 * The name a set's progress record is kept under: the set file stem, the same name the
 * question cache uses, so two URLs ending in the same file name share one record.
 */
export function generateProgressKey(fileUrl: string): string {
  return setFileStem(fileUrl);
}
