import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { createFetchHttp } from '@/platform/http';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { questionsCacheKey } from '@/stores/contentFormat';
import { elapse, settle, startApp } from '@/test/reliability/appRoutes';
import { fakeServices } from '@/test/services';
import {
  CorpusFetch,
  EARLIER_SET,
  INDEX_KEYS,
  INDEX_URL,
  changedEarlierRecords,
  corpusFiles,
  corpusUrl,
  earlierRecords,
  expectedSetTitles,
  indexList,
  practicableQuestions,
  type CorpusFile,
} from '@/test/reliability/corpus';

// The app's own HTTP client over a fetch that serves the corpus, so bodies are decoded and
// parsed exactly as on a device.
let corpusFetch = new CorpusFetch();
const store = new MemoryKeyValueStore();
const services = fakeServices({
  keyValueStore: store,
  http: createFetchHttp((input, init) =>
    corpusFetch.fetch(input, { method: init?.method, signal: init?.signal ?? undefined }),
  ),
});

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/webView/ContentWebView');
jest.mock('@/platform/ads/adsSdk', () => jest.requireActual('@/platform/ads/adsSdk.ts'));
jest.mock('@/components/ads/useInterstitialAd', () => ({
  useInterstitialAd: () => ({ isLoaded: false, isLoading: false, showAd: () => undefined, loadAd: () => undefined }),
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('expo-haptics', () => ({ ...jest.requireActual('expo-haptics'), impactAsync: () => Promise.resolve() }));
jest.mock('@/components/IconSymbol', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { IconSymbol: ({ name }: { name: string }) => <MockText testID={`icon-${name}`} /> };
});

const NOW = Date.UTC(2026, 2, 1, 9, 0, 0);
/** Longer than a set's three attempts at a host that never answers (3 × 30 s plus the waits). */
const RUN_LIMIT_MS = 200000;
const BAD_TITLE = 'Bad set';
// A file over the app's size limit is refused, saying why.
const TOO_LARGE = /^This question file is too large for the app \([0-9.]+ MB; at most 2 MB\)$/;

const files = corpusFiles();
const indexFiles = files.filter((file) => file.kind === 'index');
const questionFiles = files.filter((file) => file.kind === 'questions');

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let consoleError: jest.SpyInstance;

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  unhandled.length = 0;
  consoleError = jest.spyOn(console, 'error');
  store.clearFailures();
  await store.multiRemove(await store.getAllKeys());
  for (const [key, value] of Object.entries(earlierRecords())) await store.setItem(key, value);
  corpusFetch = new CorpusFetch();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Nothing crashed on the way: no uncaught rejection, nothing written to the console. */
function expectNothingUncaught() {
  expect(unhandled).toEqual([]);
  expect(consoleError).not.toHaveBeenCalled();
}

const isLoading = (text: RegExp) => () => screen.queryByText(text) === null;

/** Which of the practice screen's states is on screen. */
function practiceState(): string {
  if (screen.queryByText('Loading Questions')) return 'loading';
  if (screen.queryByText('Error Loading Questions')) return 'error';
  if (screen.queryByText('No Questions Found')) return 'empty';
  if (screen.queryByTestId('question-card')) return 'practice';
  return 'nothing';
}

describe('an index file from the host', () => {
  it.each(indexFiles.map((file) => [file.name, file] as const))(
    '%s: the sets tab lists what the index allows, and every earlier record stays',
    async (name, file: CorpusFile) => {
      corpusFetch.serve(INDEX_URL, { corpus: name });
      const app = await startApp(services, '/');

      fireEvent.press(screen.getByText('BCS Sets'));
      await elapse(RUN_LIMIT_MS, { isDone: isLoading(/^Loading\.\.\.$/) });

      const titles = expectedSetTitles(name);
      if (file.expect === 'failure' || file.expect === 'no-sets') expect(titles).toEqual([]);
      if (file.expect === 'valid') expect(titles.length).toBeGreaterThan(0);
      expect(screen.getByText(`${titles.length} BCS Sets Available`)).toBeOnTheScreen();
      for (const title of titles) expect(screen.getAllByText(title).length).toBeGreaterThan(0);

      if (titles.length > 0) {
        // The first card in display order opens whatever its entry names, broken or not.
        fireEvent.press(screen.getAllByText(titles[0])[0]);
        await elapse(RUN_LIMIT_MS, { isDone: isLoading(/^Loading Questions$/) });
        expect(['practice', 'empty', 'error']).toContain(practiceState());
        await act(async () => router.back());
      }

      // Let the home screen's cache load and auto-download finish with this index.
      await elapse(RUN_LIMIT_MS, { isDone: () => store.peek('last_auto_download') !== undefined });
      const stored = store.snapshot();
      expect(changedEarlierRecords(stored, INDEX_KEYS)).toEqual([]);
      // A broken index never replaces the stored copy.
      if (file.hang || indexList(name) === undefined) {
        expect(stored.bcs_sets).toBe(earlierRecords().bcs_sets);
      }
      expectNothingUncaught();
      app.unmount();
    },
  );
});

describe('a question file from the host', () => {
  it.each(questionFiles.map((file) => [file.name, file] as const))(
    '%s: the practice screen and the banner show what became of it, and every earlier record stays',
    async (name, file: CorpusFile) => {
      const badSet = { title: BAD_TITLE, sub: 'Broken', file: corpusUrl(name) };
      corpusFetch.serve(INDEX_URL, {
        status: 200,
        body: JSON.stringify({ allbcsquestions: [EARLIER_SET, badSet] }),
      });
      const app = await startApp(services, '/');
      const seen = { errors: new Set<string>(), isComplete: false };
      const watchBanner = () => {
        for (const line of screen.queryAllByText(/^• /)) seen.errors.add(String(line.props.children));
        if (screen.queryByText(/Download Complete!/)) seen.isComplete = true;
        return seen.isComplete;
      };

      await act(async () =>
        router.push({ pathname: '/questions', params: { title: BAD_TITLE, fileUrl: badSet.file } }),
      );
      await elapse(RUN_LIMIT_MS, { isDone: isLoading(/^Loading Questions$/) });

      const questions = practicableQuestions(name);
      if (file.expect === 'failure') {
        expect(practiceState()).toBe('error');
        expect(screen.getByText('Questions not available offline')).toBeOnTheScreen();
      } else if (file.expect === 'too-large') {
        expect(practiceState()).toBe('error');
        expect(screen.getByText(TOO_LARGE)).toBeOnTheScreen();
      } else if (questions.length === 0) {
        expect(file.expect).not.toBe('valid');
        expect(practiceState()).toBe('empty');
      } else {
        expect(file.expect).not.toBe('no-questions');
        expect(practiceState()).toBe('practice');
        expect(screen.getByText(`1/${questions.length}`)).toBeOnTheScreen();
        expect(screen.getByText(`Question ${String(questions[0].question_number)}`)).toBeOnTheScreen();
        const options = screen.queryAllByTestId(/^option-/);
        if (options.length > 0) {
          fireEvent.press(options[0]);
          await settle();
          expect(screen.getByTestId('answer-panel')).toBeOnTheScreen();
        }
      }

      await act(async () => router.back());
      expect(await elapse(RUN_LIMIT_MS, { isDone: watchBanner })).toBe(true);

      const isBroken = file.expect === 'failure' || file.expect === 'unstorable' || file.expect === 'too-large';
      const badLines = [...seen.errors].filter((line) => line.startsWith(`• ${BAD_TITLE}: `));
      expect(store.peek(`download_status_${badSet.file}`)).toBe(isBroken ? 'error' : 'downloaded');
      if (isBroken) {
        expect(badLines.length).toBeGreaterThan(0);
      } else {
        expect(badLines).toEqual([]);
        expect(JSON.parse(store.peek(questionsCacheKey(badSet.file)) ?? 'null')).toEqual(questions);
      }
      expect(changedEarlierRecords(store.snapshot(), INDEX_KEYS)).toEqual([]);
      expectNothingUncaught();
      app.unmount();
    },
  );
});
