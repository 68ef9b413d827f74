import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { FakeHttp } from '@/test/FakeHttp';
import { sampleQuestions } from '@/test/fixtures/sampleQuestions';

import type { Services } from './createServices';
import { createServices } from './createServices';

const FILE = 'http://127.0.0.1:8787/sets/46th.json';

/** A queue that remembers the key of every change it runs. */
class RecordingQueue extends KeyedSerialQueue {
  readonly keys: string[] = [];

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    this.keys.push(key);
    return super.run(key, task);
  }
}

function services() {
  const queue = new RecordingQueue();
  const built = createServices({
    keyValueStore: new MemoryKeyValueStore(),
    readAhead: { readAhead: () => Promise.resolve() },
    http: new FakeHttp(),
    networkMonitor: { subscribe: () => () => undefined },
    log: new MemoryLog(),
    clock: { now: () => 0 },
    monotonicClock: { now: () => 0 },
    obtainAdsSdk: () => {
      throw new Error('no ads');
    },
    backupFiles: { saveFile: async () => undefined, pickFile: async () => null },
    queue,
    yieldToUi: () => Promise.resolve(),
  });
  return { queue, built };
}

// A restore holds the platform's queue for every key it replaces; a store on a queue of its
// own would write under it.
it.each<[string, (s: Services) => Promise<unknown>, string]>([
  ['a question list', (s) => s.dataManager.cacheQuestions('questions_46th', sampleQuestions), 'questions_46th'],
  ['a bookmark', (s) => s.bookmarkManager.addBookmark(sampleQuestions[0], '46th BCS', FILE), 'bookmarked_questions'],
  ['a practice place', (s) => s.progressManager.saveProgress(FILE, '46th BCS', 1, 2), 'question_progress'],
  [
    'an answer',
    (s) =>
      s.answerHistory.recordAnswer({ question: sampleQuestions[0], fileUrl: FILE, title: '46th', isCorrect: true }),
    'answer_history',
  ],
])("%s is written through the platform's one queue", async (_label, change, key) => {
  const { queue, built } = services();
  await change(built);
  expect(queue.keys).toContain(key);
});
