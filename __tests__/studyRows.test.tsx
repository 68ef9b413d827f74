import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { ProfileScreen } from '@/components/profile/ProfileScreen';
import { applyLanguage } from '@/i18n';
import { alertQueue } from '@/platform/alertQueue';
import type { BackupFiles } from '@/platform/backupFileTypes';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import type { Question } from '@/stores/types';
import { renderWithTheme } from '@/test/renderWithTheme';
import { fakeServices } from '@/test/services';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));

const URL = 'https://host/sets/bcs10.json';
const NOW = Date.UTC(2026, 11, 20, 9, 0, 0);

function question(number: number): Question {
  return {
    question_number: number,
    question_text: `Q${number}?`,
    options: { A: 'a' },
    correct_answer: 'A',
    subject: 'Maths',
  };
}

/** The Profile screen over fake services whose files are `files`. */
async function renderProfile(files: Partial<BackupFiles>, store = new MemoryKeyValueStore()) {
  const backupFiles: BackupFiles = { saveFile: jest.fn(async () => undefined), pickFile: async () => null, ...files };
  const services = fakeServices({ keyValueStore: store, backupFiles, clock: { now: () => NOW } });
  await renderWithTheme(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <ProfileScreen />
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>,
    { store, services },
  );
  return { services, store, backupFiles };
}

/** A backup file of another device: one bookmark, one set's progress, a dark theme. */
async function otherDevicesBackup(): Promise<string> {
  const services = fakeServices({
    keyValueStore: new MemoryKeyValueStore({ app_theme_mode: 'dark' }),
    clock: { now: () => NOW },
  });
  await services.bookmarkManager.addBookmark(question(1), '10th BCS', URL);
  await services.progressManager.saveProgress(URL, '10th BCS', 2, 20);
  return services.backupService.createBackup();
}

async function press(text: string) {
  fireEvent.press(await screen.findByText(text));
}

afterEach(() => {
  for (let open = alertQueue.current(); open; open = alertQueue.current()) alertQueue.press(open.id, { text: '' });
  act(() => applyLanguage('en'));
});

describe('Profile: back up and restore', () => {
  it('hands the backup of every record to the platform as a dated file', async () => {
    const { services, backupFiles } = await renderProfile({});
    await services.bookmarkManager.addBookmark(question(4), '10th BCS', URL);
    await press('Back up my data');
    await screen.findByText('Backup saved');
    const [name, text] = (backupFiles.saveFile as jest.Mock).mock.calls[0] as [string, string];
    expect(name).toBe('lorvanta-backup-2026-12-20.json');
    expect(JSON.parse(text).records.bookmarked_questions).toHaveLength(1);
  });

  it('shows what a file brings in, merges on request, and takes the backup’s theme', async () => {
    const text = await otherDevicesBackup();
    const { services } = await renderProfile({ pickFile: async () => ({ name: 'b.json', text }) });
    await services.bookmarkManager.addBookmark(question(2), 'Mine', URL);
    await press('Restore from backup');
    await screen.findByText(/holds 1 bookmarks, 1 sets with progress, 0 answered questions, 0 mock tests\./);
    await press('Merge');
    await screen.findByText('Restore complete');
    expect((await services.bookmarkManager.getBookmarks()).map((b) => b.question_number)).toEqual([2, 1]);
    expect(screen.getByText('🌙 Night Reading Mode')).toBeOnTheScreen();
  });

  it('takes every setting of the backup and draws them at once', async () => {
    const services = fakeServices({
      keyValueStore: new MemoryKeyValueStore({ app_language: 'bn', app_high_contrast: 'on', app_text_size: 'large' }),
      clock: { now: () => NOW },
    });
    const text = await services.backupService.createBackup();
    const { store } = await renderProfile({ pickFile: async () => ({ name: 'b.json', text }) });
    await press('Restore from backup');
    await press('Replace');
    // The language at once: the dialog that reports the restore is already in Bengali.
    await screen.findByText('ফিরিয়ে আনা সম্পন্ন');
    expect(screen.getByTestId('high-contrast-switch').props.value).toBe(true);
    expect(store.snapshot()).toMatchObject({ app_language: 'bn', app_high_contrast: 'on', app_text_size: 'large' });
  });

  it('refuses a file that is not a backup, changing nothing', async () => {
    const store = new MemoryKeyValueStore({ bookmarked_questions: '[]' });
    await renderProfile({ pickFile: async () => ({ name: 'list.json', text: '[1]' }) }, store);
    await press('Restore from backup');
    await screen.findByText('This file is not a Lorvanta backup. Nothing was changed.');
    expect(store.snapshot()).toEqual({ bookmarked_questions: '[]' });
  });

  it('says a failed restore left the records as they were', async () => {
    const text = await otherDevicesBackup();
    const store = new MemoryKeyValueStore({ bookmarked_questions: '[]' });
    // The theme is written last, after the progress and the bookmarks.
    store.failOn('setItem', { key: 'app_theme_mode', times: 1 });
    await renderProfile({ pickFile: async () => ({ name: 'b.json', text }) }, store);
    await press('Restore from backup');
    await press('Replace');
    await screen.findByText('The restore could not finish. Your data is as it was before.');
    await waitFor(() => expect(store.snapshot()).toEqual({ bookmarked_questions: '[]' }));
  });
});

/** A backup of a device that holds `count` finished mock tests. */
async function backupWithAttempts(count: number): Promise<string> {
  const attempts = Array.from({ length: count }, (_, index) => ({ id: `a${index}`, finishedAt: NOW - index }));
  const services = fakeServices({
    keyValueStore: new MemoryKeyValueStore({ exam_attempts: JSON.stringify(attempts) }),
    clock: { now: () => NOW },
  });
  return services.backupService.createBackup();
}

const LANGUAGES = {
  en: { stored: {}, restore: 'Restore from backup', replace: 'Replace' },
  bn: { stored: { app_language: 'bn' }, restore: 'ব্যাকআপ থেকে ফিরিয়ে আনুন', replace: 'প্রতিস্থাপন করুন' },
} as const;

describe.each([
  ['en', '150 mock tests (the newest 100 will be kept).'],
  ['bn', '১৫০টি মক টেস্ট (সবচেয়ে নতুন ১০০টি রাখা হবে)।'],
] as const)('Profile in %s: the restore question', (language, text) => {
  it('says how many of a longer list of mock tests will be kept', async () => {
    const backup = await backupWithAttempts(150);
    const words = LANGUAGES[language];
    await renderProfile(
      { pickFile: async () => ({ name: 'b.json', text: backup }) },
      new MemoryKeyValueStore(words.stored),
    );
    await press(words.restore);
    expect(await screen.findByText(text, { exact: false })).toBeOnTheScreen();
  });
});

describe.each([
  ['en', 'The restore could not finish, and some of your data could not be put back. Restore the backup again.'],
  ['bn', 'ফিরিয়ে আনা শেষ করা যায়নি, আর আপনার কিছু তথ্য আগের অবস্থায় ফেরানো যায়নি। ব্যাকআপটি আবার ফিরিয়ে আনুন।'],
] as const)('Profile in %s: a restore that cannot put everything back', (language, text) => {
  it('says so in the app’s language', async () => {
    const backup = await otherDevicesBackup();
    const words = LANGUAGES[language];
    const store = new MemoryKeyValueStore(words.stored);
    // The theme's write fails after the progress was written, and the progress cannot be taken out again.
    store.failOn('setItem', { key: 'app_theme_mode', times: 1 });
    store.failOn('removeItem', { key: 'question_progress' });
    await renderProfile({ pickFile: async () => ({ name: 'b.json', text: backup }) }, store);
    await press(words.restore);
    await press(words.replace);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
