/*
 * Holds the registry of stored keys to what the services really write, and to what backups and the
 * web's takeover of localStorage carry. The first test drives the services over one in-memory
 * store and looks up each key they wrote, so a key missing from the registry fails it. The others
 * check lookup by name or prefix, the lists derived from the registry's flags, and the path of the
 * settings from one store through a backup into another.
 */
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { takeOverStoredValues } from '@/platform/TakeOverKeyValueStore';
import { submitAs } from '@/test/examBuilders';
import { FakeHttp } from '@/test/FakeHttp';
import { sampleIndex, SET_FILES } from '@/test/fixtures/sampleIndex';
import { sampleQuestionFile, sampleQuestions } from '@/test/fixtures/sampleQuestions';
import { fakeServices } from '@/test/services';

import { BACKUP_KEYS } from './backupFormat';
import { BACKED_UP_KEYS, LOCAL_STORAGE_KEYS, STORED_KEY_PREFIXES, STORED_KEYS, storedKeyOf } from './storageKeys';

/** Every key written to `store`, once each, in the order first written. */
function writtenKeys(store: MemoryKeyValueStore): string[] {
  // The set drops repeats but keeps insertion order. Only `setItem` calls count, so reads and
  // removals name no key.
  return [...new Set(store.calls.filter((call) => call.operation === 'setItem').map((call) => call.key as string))];
}

describe('the stored-key registry', () => {
  it('names every key the stores write, with its owner', async () => {
    const store = new MemoryKeyValueStore();
    const http = new FakeHttp();
    const services = fakeServices({ keyValueStore: store, http });
    const { dataManager, progressManager, bookmarkManager, answerHistory, examStore, backupService } = services;
    http.onGet(`${dataManager.BASE_URL}/allbcsquestions.json`, { body: sampleIndex });
    http.onGet(SET_FILES.bcs46, { body: sampleQuestionFile });

    const [set] = await dataManager.getBCSSets(true);
    await dataManager.downloadQuestions(set);
    await dataManager.markAutoDownloadComplete();
    await progressManager.saveProgress(set.file, set.title, 0, sampleQuestions.length);
    await progressManager.markQuestionCompleted(set.file, 1);
    await bookmarkManager.addBookmark(sampleQuestions[0], set.title, set.file);
    await answerHistory.recordAnswer({
      question: sampleQuestions[0],
      fileUrl: set.file,
      title: set.title,
      isCorrect: true,
    });
    const exam = await examStore.startExam({
      kind: 'past',
      fileUrl: set.file,
      questionCount: 2,
      durationMs: 60000,
      penalty: 0,
      seed: 1,
    });
    await submitAs(examStore, exam);
    // Taken before the restore, which writes to the same store, so that the owners checked below
    // come from the stores' own work and not from the backup.
    const byStores = writtenKeys(store);
    const preview = await backupService.readBackup(await backupService.createBackup());
    if (!preview.ok) throw new Error('the backup did not read back');
    await backupService.restoreBackup(preview.backup, 'replace');
    const phone = new MemoryKeyValueStore();
    // The takeover runs into a second store, so its writes, its own marker key among them, are
    // gathered apart from those of the services.
    await takeOverStoredValues(new MemoryKeyValueStore({ question_progress: '{}' }), phone, new MemoryLog());

    const written = [...writtenKeys(store), ...writtenKeys(phone)];
    // Comparing the unknown keys with an empty list makes a failure show their names.
    expect(written.filter((key) => storedKeyOf(key) === undefined)).toEqual([]);
    const owners = new Set([...byStores, ...writtenKeys(phone)].map((key) => storedKeyOf(key)?.owner));
    // The list is exact: a store that starts to write during these steps must be added here.
    // `settings` is absent because no step above changes a setting.
    expect([...owners].sort()).toEqual([
      'AnswerHistoryStore',
      'BookmarkManager',
      'DataManager',
      'ExamStore',
      'ProgressManager',
      'QuestionListSizes',
      'QuestionListSources',
      'QuestionListSummaries',
      'SearchIndex',
      'TakeOverKeyValueStore',
    ]);
  });

  it.each([
    ['a key of the registry', 'exam_attempts', 'ExamStore'],
    ['a key of a family', 'download_status_https://content.test/sets/46th.json', 'DataManager'],
    ['a stored question list', 'questions_46th', 'DataManager'],
    ['a stored search index', 'search_index_questions_46th', 'SearchIndex'],
    ['a key no one owns', 'exam_attempt', undefined],
    ['a key that only starts like one', 'app_theme_mode_2', undefined],
  ])('looks up %s', (_label, name, owner) => {
    // Registry names must match whole, while family names match as prefixes. So `exam_attempt`
    // finds nothing, and `search_index_questions_46th` belongs to the search index because
    // `questions_` is not at its start.
    expect(storedKeyOf(name)?.owner).toBe(owner);
  });

  it('backs up the user records and every setting, and nothing of the content', () => {
    // This comparison also checks the order, which the sorted one below does not.
    expect(BACKUP_KEYS).toEqual(BACKED_UP_KEYS);
    expect([...BACKUP_KEYS].sort()).toEqual([
      'answer_history',
      'app_high_contrast',
      'app_language',
      'app_text_size',
      'app_theme_mode',
      'bookmarked_questions',
      'exam_attempts',
      'exam_in_progress',
      'exam_paper',
      'question_progress',
    ]);
    const settings = Object.values(STORED_KEYS).filter((key) => key.owner === 'settings');
    // Guards a setting added later: one registered with `backedUp: false` fails here.
    expect(settings.every((key) => key.backedUp)).toBe(true);
  });

  it('hands the web store the keys older builds kept in localStorage', () => {
    expect([...LOCAL_STORAGE_KEYS.keys].sort()).toEqual([
      'app_theme_mode',
      'bcs_sets',
      'bookmarked_questions',
      'last_auto_download',
      'last_sync',
      'question_progress',
    ]);
    // `search_index_` is left out because its `legacy` flag is false.
    expect(LOCAL_STORAGE_KEYS.prefixes).toEqual([
      STORED_KEY_PREFIXES.questions.name,
      STORED_KEY_PREFIXES.downloadStatus.name,
    ]);
  });
});

describe('a backup of the settings', () => {
  const settings = { app_theme_mode: 'dark', app_high_contrast: 'on', app_language: 'bn', app_text_size: 'large' };

  it('carries each setting and restores it as it was stored', async () => {
    const from = fakeServices({ keyValueStore: new MemoryKeyValueStore(settings) });
    const preview = await from.backupService.readBackup(await from.backupService.createBackup());
    if (!preview.ok) throw new Error('the backup did not read back');
    // Exact equality also shows that keys absent from the store add no empty records.
    expect(preview.backup.records).toEqual(settings);
    const to = new MemoryKeyValueStore();
    await fakeServices({ keyValueStore: to }).backupService.restoreBackup(preview.backup, 'replace');
    // Only the settings' keys are compared, so anything else the restore may write does not matter
    // here.
    expect(Object.fromEntries(Object.keys(settings).map((key) => [key, to.peek(key)]))).toEqual(settings);
  });

  it.each([
    ['a contrast that is neither on nor off', 'app_high_contrast', 'yes'],
    ['a theme that is no mode', 'app_theme_mode', 'blue'],
  ])('leaves out %s', async (_label, key, value) => {
    const services = fakeServices({ keyValueStore: new MemoryKeyValueStore({ [key]: value }) });
    const preview = await services.backupService.readBackup(await services.backupService.createBackup());
    if (!preview.ok) throw new Error('the backup did not read back');
    // An unreadable value is dropped on its own: the backup still reads back, and no default takes
    // the value's place.
    expect(preview.backup.records).toEqual({});
  });
});
