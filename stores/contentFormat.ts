import { BASE_URL } from '@/config/settings';
import { setFileStem } from '@/shared/contentRules.cjs';
import { isJsonObject } from '@/shared/rules';

import type { BCSSet, Question } from './types';
import { STORED_KEY_PREFIXES } from './storageKeys';

export { INDEX_FILE_NAME, setFileStem } from '@/shared/contentRules.cjs';

/** Prefix of the stored question lists, one per set file stem. */
export const QUESTIONS_PREFIX = STORED_KEY_PREFIXES.questions.name;

/** An index entry as the host lists it, before the app adds its status. */
export type IndexEntry = Omit<BCSSet, 'downloadStatus'> & { downloadStatus?: unknown };

export interface IndexFile {
  allbcsquestions: IndexEntry[];
  [member: string]: unknown;
}

export interface QuestionFile {
  questions?: Question[] | null | false | 0 | '';
  [member: string]: unknown;
}

/**
 * "scheme://host[:port]" of an absolute URL, lower-cased and without a default port; undefined
 * for anything else. Spelled out because React Native's URL has no `origin`. Anything unusual
 * in the authority (user info, a backslash) keeps it from matching a plain host, so such a URL
 * never passes for the content host's.
 */
export function urlOrigin(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const defaultPort = { http: ':80', https: ':443' }[scheme];
  let authority = match[2].toLowerCase();
  if (defaultPort !== undefined && authority.endsWith(defaultPort)) {
    authority = authority.slice(0, -defaultPort.length);
  }
  return authority === '' ? undefined : `${scheme}://${authority}`;
}

/** Whether a question file lies on the content host (the origin of the content base URL). */
export function isContentHostFile(fileUrl: string, baseUrl: string): boolean {
  const origin = urlOrigin(fileUrl);
  return origin !== undefined && origin === urlOrigin(baseUrl);
}

/**
 * The name a set's stored questions and progress go by: the set file stem for files on the
 * content host; for any other file "/" and its whole URL. A stem never holds a "/", so an
 * outside file can never take the name of a set of the host.
 */
export function setStorageName(fileUrl: string, baseUrl: string): string {
  return isContentHostFile(fileUrl, baseUrl) ? setFileStem(fileUrl) : `/${fileUrl}`;
}

export function questionsCacheKey(fileUrl: string, baseUrl: string = BASE_URL): string {
  return QUESTIONS_PREFIX + setStorageName(fileUrl, baseUrl);
}

/**
 * The whole number at the start of a stored time text: leading white space skipped, then
 * decimal digits (no sign). Undefined when no digit follows.
 */
export function leadingWholeNumber(text: string): number | undefined {
  const match = /^\s*([0-9]+)/.exec(text);
  return match ? Number(match[1]) : undefined;
}

export function isNonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/**
 * A link without its "#fragment". The host never sees a fragment, so it names no other file:
 * no stored key, bookmark id or answer record may hold one.
 */
export function withoutFragment(link: string): string {
  const at = link.indexOf('#');
  return at < 0 ? link : link.slice(0, at);
}

/** A set record whose text `file` is kept without its fragment; anything else as it is. */
export function withPlainFile<T>(set: T): T {
  if (!isJsonObject(set) || typeof set.file !== 'string' || !set.file.includes('#')) return set;
  return { ...set, file: withoutFragment(set.file) };
}

/**
 * The set list of a fetched index: every entry copied in index order with `downloadStatus`
 * "not_downloaded" (replacing an entry's own value in place) and its `file` without a
 * fragment. Throws when the body has no `allbcsquestions` list. Elements that are not
 * objects are not set entries and are left out; entries missing members are kept as they are.
 */
export function parseIndex(body: unknown): BCSSet[] {
  const entries = isJsonObject(body) ? body.allbcsquestions : undefined;
  if (!Array.isArray(entries)) {
    throw new Error('The set index has no allbcsquestions list');
  }
  return entries
    .filter(isJsonObject)
    .map((entry) => withPlainFile({ ...entry, downloadStatus: 'not_downloaded' }) as BCSSet);
}

/** No list at all: the set simply has no questions. */
function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * The question list of a fetched question file, in file order and as received. An absent or
 * empty `questions` member (a body that is not an object has none) gives an empty list; any
 * other non-list value (an object, a number, a text, true) is a broken file and throws.
 * Elements that are not objects cannot be practised and are left out.
 */
export function parseQuestionFile(body: unknown): Question[] {
  const questions = isJsonObject(body) ? body.questions : undefined;
  if (isEmptyValue(questions)) return [];
  if (!Array.isArray(questions)) {
    throw new Error('The question file\'s "questions" member is not a list');
  }
  return questions.filter(isJsonObject) as Question[];
}

/** A set's file URL without its fragment, or undefined when the record has none that could be fetched. */
export function setFileUrl(set: unknown): string | undefined {
  return isJsonObject(set) && typeof set.file === 'string' ? withoutFragment(set.file) : undefined;
}

/** The name a set goes by in log lines and progress texts, whatever the record holds. */
export function setLabel(set: unknown): string {
  if (!isJsonObject(set)) return 'Unnamed set';
  if (typeof set.title === 'string') return set.title;
  return typeof set.file === 'string' ? set.file : 'Unnamed set';
}
