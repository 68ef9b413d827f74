/*
 * Runs the same checks on two stores that each keep their entries as one JSON object under their
 * own key. Every test seeds a fresh in-memory store with raw text, then changes or reads it
 * through the store under test and compares the value read back or the raw text. A failed read
 * must not cost stored entries, and text that cannot be read must count as empty.
 */
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { examQuestion } from '@/test/examBuilders';

import { LastWrongAnswersStore } from './LastWrongAnswersStore';
import type { SubjectRunQuestion } from './subjectMerge';
import { SubjectProgressStore } from './SubjectProgressStore';

const NOW = Date.UTC(2027, 0, 3, 9);
const RUN: SubjectRunQuestion[] = [0, 1].map((index) => ({
  fileUrl: 'https://host/sets/46th.json',
  index,
  setTitle: '46th BCS',
  question: examQuestion('English'),
}));

/**
 * `initial` maps keys to raw stored text, so a test can seed text that does not parse. Both stores
 * share one queue and one backing store.
 */
function stores(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const deps = { store, log: new MemoryLog(), clock: { now: () => NOW }, queue: new KeyedSerialQueue() };
  return { store, places: new SubjectProgressStore(deps), lastWrong: new LastWrongAnswersStore(deps) };
}

// Each store's change: what it writes, and how its value reads back.
const CHANGES = [
  {
    key: 'subject_progress',
    change: ({ places }: ReturnType<typeof stores>) => places.savePlace('english', RUN, 1),
    read: async ({ places }: ReturnType<typeof stores>) => (await places.getPlace('english'))?.position,
    written: 1,
  },
  {
    key: 'last_wrong_answers',
    change: ({ lastWrong }: ReturnType<typeof stores>) => lastWrong.recordWrong('q1', 'C'),
    read: async ({ lastWrong }: ReturnType<typeof stores>) => (await lastWrong.getAll()).get('q1')?.chosen,
    written: 'C',
  },
];

describe.each(CHANGES)('$key', ({ key, change, read, written }) => {
  it('keeps what was written beside the other entries', async () => {
    // Carries the members of both kinds of entry, so one seed serves both rows; `isSubjectPlace`
    // ignores the extra ones.
    const other = {
      position: 0,
      questionId: '',
      total: 1,
      savedAt: '2027-01-01T00:00:00Z',
      chosen: 'A',
      at: '2027-01-01T00:00:00Z',
    };
    const opened = stores({ [key]: JSON.stringify({ other }) });
    await change(opened);
    expect(await read(opened)).toBe(written);
    // The old key stays first and exactly one is added: 'english' or 'q1' by row, hence the open
    // match.
    expect(Object.keys(JSON.parse(opened.store.peek(key) as string))).toEqual(['other', expect.any(String)]);
  });

  it('writes nothing over a value it could not read, and does not fail its caller', async () => {
    const opened = stores({ [key]: '{"kept":true}' });
    // If the failed read were taken for an empty value, the write after it would drop `kept`.
    opened.store.failOn('getItem', { key, times: 1 });
    await expect(change(opened)).resolves.toBeUndefined();
    expect(opened.store.peek(key)).toBe('{"kept":true}');
  });

  it.each([
    ['not JSON', 'not json{'],
    ['unreadable', undefined],
  ])('reads as empty when the stored value is %s', async (_label, text) => {
    const opened = stores(text === undefined ? {} : { [key]: text });
    if (text === undefined) opened.store.failOn('getItem', { key });
    expect(await read(opened)).toBeUndefined();
  });
});
