import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Question } from '@/stores/types';

import { setupApp } from './support/app';
import { eventually } from './support/wait';

interface SetFile {
  title: string;
  stem: string;
  questions: Question[];
}

/** A set small enough to walk to its end in every case. */
const TINY: SetFile = {
  title: '1st BCS',
  stem: '1st',
  questions: [1, 2, 3].map((n) => ({
    question_number: n,
    question_text: `ছোট সেটের প্রশ্ন ${n}: কোন বিকল্পটি সঠিক?`,
    options: { A: `প্রথম ${n}`, B: `দ্বিতীয় ${n}`, C: `তৃতীয় ${n}`, D: `চতুর্থ ${n}` },
    correct_answer: 'ABCD'[n % 4],
    explanation: `ব্যাখ্যা ${n}`,
    subject: 'বাংলা',
  })),
};

function sampleSet(title: string, stem: string): SetFile {
  const file = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'content', 'sets', `${stem}.json`), 'utf8'));
  return { title, stem, questions: file.questions };
}

/** The walk order of a run: the index order. */
const SETS: SetFile[] = [
  TINY,
  sampleSet('43rd BCS', '43rd'),
  sampleSet('45th BCS', '45th'),
  sampleSet('46th BCS', '46th'),
];

const setPath = (set: SetFile) => `/sets/${set.stem}.json`;

const OFFLINE_NOTE = 'Offline: showing the saved list of sets, which may be out of date.';

function writeContent(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvanta-offline-'));
  fs.mkdirSync(path.join(root, 'index'));
  fs.mkdirSync(path.join(root, 'sets'));
  const entries = SETS.map((set) => ({
    title: set.title,
    sub: `Preliminary Test · ${set.questions.length} questions`,
    file: `{{HOST}}${setPath(set)}`,
  }));
  fs.writeFileSync(path.join(root, 'index', 'allbcsquestions.json'), JSON.stringify({ allbcsquestions: entries }));
  for (const set of SETS) {
    fs.writeFileSync(path.join(root, setPath(set)), JSON.stringify({ title: set.title, questions: set.questions }));
  }
  return root;
}

const root = writeContent();
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
const app = setupApp({ contentRoot: root });

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  app.page.on('console', (message) => logLines.push(message.text()));
});

const statusKey = (set: SetFile) => `download_status_${app.contentUrl(setPath(set))}`;

async function statuses(): Promise<Record<string, string | undefined>> {
  const stored = await app.readStore();
  return Object.fromEntries(SETS.map((set) => [set.stem, stored[statusKey(set)]]));
}

function practicePath(set: SetFile): string {
  return `/questions?${new URLSearchParams({ title: set.title, fileUrl: app.contentUrl(setPath(set)) })}`;
}

const press = (name: string) => app.page.getByRole('button', { name, exact: true }).click();

async function waitForPosition(text: string): Promise<void> {
  await app.page.getByText(text, { exact: true }).waitFor();
}

async function savedIndex(set: SetFile): Promise<number | undefined> {
  const stored = await app.readStore();
  return stored.question_progress ? JSON.parse(stored.question_progress)[set.stem]?.currentQuestionIndex : undefined;
}

/** From the open question `from` (1-based) to Finish and its dialog. */
async function walkToFinish(set: SetFile, from: number): Promise<void> {
  const count = set.questions.length;
  for (let n = from; n < count; n += 1) {
    await press('Next');
    await waitForPosition(`${n + 1}/${count}`);
    // A move saves the place when it has ended; only then does the next press count.
    await eventually(async () => expect(await savedIndex(set)).toBe(n));
  }
  await press('Finish');
  await app.page.getByText('Quiz Complete', { exact: true }).waitFor();
  await app.page.getByText(`You have completed all ${count} questions!`, { exact: true }).waitFor();
  await app.screenshot(`${set.title} finished offline`);
  await press('OK');
  await app.page.getByText('Quiz Complete', { exact: true }).waitFor({ state: 'detached' });
}

/** The page's text at the moment the completion line first shows (it goes 3000 ms later). */
async function textAtCompletion(): Promise<string> {
  const handle = await app.page.waitForFunction(
    () => (document.body.innerText.includes('✅ Download Complete!') ? document.body.innerText : false),
    undefined,
    { timeout: 30000 },
  );
  return (await handle.jsonValue()) as string;
}

/** Failure entries of the banner as it lists them: bullet lines, then "... and n more". */
function bannerFailures(text: string): { titles: string[]; more: number } {
  const lines = text.split('\n').map((line) => line.trim());
  const titles = lines.filter((line) => line.startsWith('• ')).map((line) => line.slice(2).split(':')[0]);
  const more = Number(lines.find((line) => /^\.\.\. and \d+ more$/.test(line))?.match(/\d+/)?.[0] ?? 0);
  return { titles, more };
}

/** The first run walks every set; its banner must match what it stored. */
async function checkCompletedRun(failed: string[]): Promise<void> {
  const text = await textAtCompletion();
  const stored = await statuses();
  await app.screenshot('run completed');
  // Completed means every set was walked: none is left waiting or half-way.
  expect(Object.values(stored).every((status) => status === 'downloaded' || status === 'error')).toBe(true);
  expect((await app.readStore()).last_auto_download).toMatch(/^\d+$/);
  const notStored = SETS.filter((set) => stored[set.stem] !== 'downloaded').map((set) => set.title);
  expect(notStored).toEqual(failed);
  const { titles, more } = bannerFailures(text);
  expect(titles).toEqual(failed.slice(0, 2));
  expect(titles.length + more).toBe(failed.length);
  expect(text.includes('⚠️ Some downloads failed:')).toBe(failed.length > 0);
}

/** Waits for the run's banner to show the running section with the index's count. */
async function checkRunningCounter(): Promise<void> {
  const text = await app.page.evaluate(() => document.body.innerText);
  expect(text).toContain('📥 Downloading Questions');
  expect(text).toMatch(new RegExp(`^[1-${SETS.length}]/${SETS.length}$`, 'm'));
  expect(text).not.toContain('✅ Download Complete!');
}

function cutHost(): void {
  app.host.setMode('down');
  app.allowContentFailures();
}

/** A first start online that runs to completion with every set stored. */
async function completeRun(): Promise<void> {
  await app.goto('/');
  await checkCompletedRun([]);
}

/** The error lines of a run whose downloads of these sets fail. */
function downloadFailures(sets: SetFile[]): RegExp[] {
  const titles = sets.map((set) => set.title).join('|');
  return [
    /^Error downloading questions:/,
    new RegExp(`^❌ Failed to download (${titles}):`),
    new RegExp(`^Auto-download error for (${titles}):`),
  ];
}

interface OfflineCase {
  name: string;
  /** Everything up to and including the cut of the host. */
  cut: () => Promise<void>;
  /** Stems the store holds as downloaded afterwards. */
  downloaded: string[];
  allow: RegExp[];
  /** The tiny set was already walked to its end during the case. */
  walked?: boolean;
}

const CASES: OfflineCase[] = [
  {
    name: 'before the first start, with nothing stored',
    cut: async () => cutHost(),
    downloaded: [],
    // The browser still reports a network, so its watch asks for the set list the store lacks.
    allow: [/^Error fetching BCS sets:/, /^Error fetching questions:/, /^Error checking incomplete downloads:/],
  },
  {
    name: 'before a start, with a completed earlier run stored',
    cut: async () => {
      await completeRun();
      cutHost();
    },
    downloaded: SETS.map((set) => set.stem),
    allow: [/^Error fetching BCS sets:/],
  },
  {
    name: 'during a run, in the middle of the third file',
    cut: async () => {
      // The third file breaks off half-way; the host is gone before the retry.
      app.host.override(setPath(SETS[2]), { behaviour: 'truncate' });
      await app.goto('/');
      await eventually(() => app.host.requests.some((r) => r.method === 'GET' && r.path === setPath(SETS[2])), {
        intervalMs: 10,
      });
      cutHost();
      await checkRunningCounter();
      await app.screenshot('cut during the third file');
      await checkCompletedRun(SETS.slice(2).map((set) => set.title));
    },
    downloaded: SETS.slice(0, 2).map((set) => set.stem),
    allow: [/^Error fetching BCS sets:/, /^Error fetching questions:/, ...downloadFailures(SETS.slice(2))],
  },
  {
    name: 'between sets, once the third is stored',
    cut: async () => {
      await app.goto('/');
      await eventually(async () => expect((await statuses())[SETS[2].stem]).toBe('downloaded'), { intervalMs: 10 });
      cutHost();
      // Cut in the pause after the third set: the fourth was not asked for yet.
      expect(app.host.requests.filter((r) => r.path === setPath(SETS[3]))).toEqual([]);
      await checkRunningCounter();
      await checkCompletedRun([SETS[3].title]);
    },
    downloaded: SETS.slice(0, 3).map((set) => set.stem),
    allow: [/^Error fetching BCS sets:/, /^Error fetching questions:/, ...downloadFailures(SETS.slice(3))],
  },
  {
    name: 'during practice of a downloaded set',
    cut: async () => {
      await completeRun();
      await app.goto(practicePath(TINY));
      await waitForPosition(`1/${TINY.questions.length}`);
      await app.page.getByTestId('option-A').click();
      await app.page.getByText('Show Explanation').waitFor();
      cutHost();
      await walkToFinish(TINY, 1);
    },
    downloaded: SETS.map((set) => set.stem),
    allow: [/^Error fetching BCS sets:/],
    walked: true,
  },
];

describe('the content host cut', () => {
  it.each(CASES)('$name: stored sets practise fully and nothing shown is false', async (offline) => {
    const { page } = app;
    for (const pattern of offline.allow) app.allowConsoleErrors(pattern);
    await offline.cut();

    const stored = await statuses();
    const downloaded = SETS.filter((set) => stored[set.stem] === 'downloaded');
    expect(downloaded.map((set) => set.stem)).toEqual(offline.downloaded);
    const askedBefore = app.host.requests.length;

    // A new start without the host: no run begins, so the banner claims nothing.
    logLines = [];
    await app.goto('/');
    await eventually(() => expect(logLines).toContain('Auto-download conditions not met'));
    await page.getByText('📚 Lorvanta').waitFor();
    for (const claim of ['📥 Downloading Questions', '✅ Download Complete!', '⚠️ Some downloads failed:']) {
      expect(await page.getByText(claim, { exact: false }).count()).toBe(0);
    }
    await app.screenshot('home offline');

    // Without the host the sets tab lists the stored index, highest number first, under a note.
    const storedIndex = JSON.parse((await app.readStore()).bcs_sets ?? '[]') as { title: string }[];
    const listed = storedIndex.map((entry) => entry.title);
    await page.getByRole('tab', { name: 'BCS Sets' }).click();
    await page.getByText(`${listed.length} BCS Sets Available`, { exact: true }).waitFor();
    // The sets tab's own cards: Home, kept mounted under it, names the last set practised too.
    const cards = page
      .getByTestId('sets-screen')
      .getByText(/^\d+(st|nd|rd|th) BCS$/)
      .filter({ visible: true });
    expect(await cards.allTextContents()).toEqual(listed.length ? ['46th BCS', '45th BCS', '43rd BCS', '1st BCS'] : []);
    expect(await page.getByText(OFFLINE_NOTE, { exact: true }).count()).toBe(listed.length ? 1 : 0);
    await app.screenshot('sets tab offline');

    // Every stored set opens from the store, at its saved place, with the file's count.
    for (const set of SETS) {
      await app.goto(practicePath(set));
      const count = set.questions.length;
      if (stored[set.stem] === 'downloaded') {
        await waitForPosition(`${((await savedIndex(set)) ?? 0) + 1}/${count}`);
        await page.getByTestId('question-card').waitFor();
      } else {
        await page.getByText('Questions not available offline', { exact: true }).waitFor();
        if (set === SETS[SETS.length - 1]) await app.screenshot('a set not stored');
      }
    }

    if (downloaded.includes(TINY) && !offline.walked) {
      await app.goto(practicePath(TINY));
      await waitForPosition(`1/${TINY.questions.length}`);
      await page.getByTestId('option-B').click();
      await page.getByText('Show Explanation').waitFor();
      await walkToFinish(TINY, 1);
    }

    // What practice read came from the store: only sets not stored were asked for.
    const asked = app.host.requests.slice(askedBefore).filter((r) => r.method === 'GET' && r.path.startsWith('/sets/'));
    const notStored = SETS.filter((set) => !downloaded.includes(set)).map(setPath);
    expect(asked.map((r) => r.path).filter((p) => !notStored.includes(p))).toEqual([]);
    // Nothing the offline screens did changed what was stored.
    expect(await statuses()).toEqual(stored);
  });
});

describe("the browser's network", () => {
  it('is what the suite sets, whatever the machine reports', async () => {
    const onLine = () => app.page.evaluate(() => navigator.onLine);
    await app.goto('/');
    const seen = [await onLine()];
    await app.setOffline(true);
    app.allowContentFailures();
    app.allowConsoleErrors(/Error fetching|Failed to fetch|ERR_INTERNET_DISCONNECTED/);
    seen.push(await onLine());
    await app.setOffline(false);
    seen.push(await onLine());
    expect(seen).toEqual([true, false, true]);
  });
});
