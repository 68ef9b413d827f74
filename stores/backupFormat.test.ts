/*
 * Checks that planRestore spreads its heavy work over turns, with at most one parse, stringify,
 * bookmark merge or history read between two pauses. Spies note each such step in the current
 * turn, and the pause callback opens the next one. The two modules are imported as namespaces so
 * that their functions can be spied on.
 */
import * as historyRules from './answerHistoryRules';
import { BACKUP_FORMAT, planRestore, type BackupFile, type RestoreMode, type StoredTexts } from './backupFormat';
import * as bookmarkQueries from './bookmarkQueries';

function backupOf(records: BackupFile['records']): BackupFile {
  return { format: BACKUP_FORMAT, formatVersion: 1, appVersion: '1.0.0', createdAt: 'x', records };
}

function answer(id: string) {
  return {
    id,
    question_text: id,
    fileUrl: 'https://content.test/sets/1.json',
    attempts: 1,
    correct: 1,
    lastAnsweredAt: '2026-12-01T00:00:00.000Z',
    lastCorrect: true,
  };
}

/**
 * Bookmarks and history are the two records that planRestore splits into separate steps when it
 * merges.
 */
const theirs = {
  bookmarked_questions: [{ id: 'b2' }, { id: 'b3' }],
  answer_history: { records: { h2: answer('h2') }, days: {}, sets: {} },
};
const mine = new Map([
  ['bookmarked_questions', JSON.stringify([{ id: 'b1' }])],
  ['answer_history', JSON.stringify({ records: { h1: answer('h1') }, days: {}, sets: {} })],
]) as StoredTexts;

/**
 * Runs a restore plan, noting each step that walks a whole record (a parse, a stringify, a
 * bookmark merge, a history read) in the turn it ran in; a turn ends at each pause.
 */
async function stepsByTurn(current: StoredTexts, mode: RestoreMode): Promise<string[][]> {
  // One turn is open from the start, to catch any work done before the first pause.
  const turns: string[][] = [[]];
  const note = (step: string) => turns[turns.length - 1].push(step);
  const watch = <T extends object, K extends keyof T>(owner: T, name: K, step: string) => {
    const original = owner[name] as (...args: unknown[]) => unknown;
    return jest.spyOn(owner, name as never).mockImplementation(((...args: unknown[]) => {
      note(step);
      // The real function still runs, so the plan goes through its usual branches with real data.
      return original.apply(owner, args);
    }) as never);
  };
  // Writing the history needs no spy of its own, since serializeHistory goes through
  // JSON.stringify.
  const spies = [
    watch(JSON, 'parse', 'parse'),
    watch(JSON, 'stringify', 'stringify'),
    watch(bookmarkQueries, 'mergeImported', 'merge'),
    watch(historyRules, 'readHistory', 'read history'),
  ];
  try {
    await planRestore(current, backupOf(theirs), mode, async () => void turns.push([]));
  } finally {
    // The JSON spies are global and must be removed even when the plan throws.
    for (const spy of spies) spy.mockRestore();
  }
  // Turns can be empty, for example while the history maps are combined, which none of the spies
  // sees.
  return turns.filter((turn) => turn.length > 0);
}

describe('planRestore over large records', () => {
  // A 100,000-bookmark merge once parsed, merged and stringified the list in one turn.
  it.each([
    ['a merge', 'merge', mine],
    ['a replace', 'replace', mine],
    ['a merge onto an empty device', 'merge', new Map() as StoredTexts],
  ] as const)('%s walks each record once per turn', async (_label, mode, current) => {
    const turns = await stepsByTurn(current, mode);
    // Comparing the crowded turns with an empty list makes a failure show which steps shared a
    // turn.
    expect(turns.filter((turn) => turn.length > 1)).toEqual([]);
    // Without this, spies that noted nothing would pass the check above. A replace notes two
    // steps, one stringify per record.
    expect(turns.flat().length).toBeGreaterThan(1);
  });
});
