import { act, renderHook } from '@testing-library/react-native';

import { BASE_URL } from '@/config/settings';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import type { NetworkMonitor, NetworkState } from '@/platform/networkMonitor';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { DataManager } from '@/stores/DataManager';
import type { AutoDownloadState, BCSSet, Question } from '@/stores/types';
import { collectGarbage } from '@/test/collectGarbage';
import { FakeHttp } from '@/test/FakeHttp';
import { flushPromises } from '@/test/flush';
import { fakeServices, servicesWrapper } from '@/test/services';

import { useDataManager } from './useDataManager';

const INDEX_URL = `${BASE_URL}/allbcsquestions.json`;
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const HOUR = 3600000;

const file = (stem: string) => `https://content.test/sets/${stem}.json`;
const entry = (title: string, stem: string) => ({ title, sub: `${title} preliminary`, file: file(stem) });
const SETS = [entry('46th BCS', '46th'), entry('45th BCS', '45th'), entry('44th BCS', '44th')];
const question = (n: number): Question => ({
  question_number: n,
  question_text: `Question ${n}`,
  options: { a: 'yes', b: 'no' },
  correct_answer: 'a',
  subject: 'General',
});
const storedSets = (status = 'not_downloaded'): BCSSet[] =>
  SETS.map((s) => ({ ...s, downloadStatus: status as BCSSet['downloadStatus'] }));

/** A monitor that reports only what a test emits; `replay` also repeats the last state to each new subscriber. */
class FakeNetworkMonitor implements NetworkMonitor {
  readonly listeners = new Set<(state: NetworkState) => void>();
  private last: NetworkState | undefined;

  constructor(private readonly replay = false) {}

  subscribe(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    if (this.replay && this.last) listener(this.last);
    return () => this.listeners.delete(listener);
  }

  async emit(state: NetworkState): Promise<void> {
    this.last = state;
    await act(async () => {
      this.listeners.forEach((listener) => listener(state));
      await flushPromises(50);
    });
  }
}

function setup(initial: Record<string, string> = {}, monitor = new FakeNetworkMonitor()) {
  const store = new MemoryKeyValueStore(initial);
  // Every store operation takes a timer tick, as a real store's answers arrive later.
  store.setLatency(1);
  const http = new FakeHttp();
  const log = new MemoryLog();
  const manager = new DataManager({
    store,
    http,
    log,
    clock: { now: () => Date.now() },
    queue: new KeyedSerialQueue(),
  });
  const seen: AutoDownloadState[] = [];
  const services = fakeServices({ keyValueStore: store, http, log, networkMonitor: monitor, dataManager: manager });
  const view = renderHook(
    () => {
      const state = useDataManager();
      if (seen.at(-1) !== state.autoDownloadStatus) seen.push(state.autoDownloadStatus);
      return state;
    },
    { wrapper: servicesWrapper(services) },
  );
  return { store, http, log, monitor, seen, ...view };
}

/** Lets `ms` of fake time pass one timer at a time, so each timer's work renders on its own. */
async function runFor(ms: number): Promise<void> {
  let isOver = false;
  // A timer of our own marks the end, so the walk stops exactly there.
  setTimeout(() => {
    isOver = true;
  }, ms);
  while (!isOver) {
    await act(async () => {
      await flushPromises(50);
      jest.advanceTimersToNextTimer();
      await flushPromises(50);
    });
  }
}

/** Starts `start` and runs fake time until its work has settled. */
async function settle<T>(start: () => Promise<T>): Promise<T> {
  let work: Promise<T> = Promise.resolve(undefined as T);
  act(() => {
    work = start();
  });
  let isDone = false;
  const markDone = () => {
    isDone = true;
  };
  work.then(markDone, markDone);
  while (!isDone) await runFor(1);
  return work;
}

const online = { isConnected: true, isInternetReachable: true };
const offline = { isConnected: false, isInternetReachable: false };
const START_LINES = [
  '🔄 Network reconnected - checking for incomplete downloads...',
  '📥 Resuming auto-download after network reconnection...',
  'Starting auto-download...',
  'Auto-download already running',
  'Auto-download conditions not met',
];
const count = (log: MemoryLog, message: string) => log.messages().filter((m) => m === message).length;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('useDataManager', () => {
  it('publishes a three-set run where the second set keeps failing, then restarts for it', async () => {
    const { http, store, seen, log } = setup();
    http
      .onHead(INDEX_URL, { status: 200 })
      .onGet(INDEX_URL, { body: { allbcsquestions: SETS } })
      .onGet(file('46th'), { body: { questions: [question(1)] } })
      .onGet(file('45th'), { fail: new Error('Not Found') })
      .onGet(file('44th'), { body: { questions: [question(2)] } });

    // Up to the completion and the next run's start: 2000 + 500 + 1000 + 2000 + 500 + loads.
    await runFor(9000);

    const view = seen.slice(0, 8).map((s) => [s.isRunning, s.current, s.total, s.currentSet, s.completed, s.errors]);
    expect(view).toEqual([
      [false, 0, 0, '', false, []],
      [true, 0, 0, 'Initializing...', false, []],
      [true, 1, 3, '46th BCS', false, []],
      [true, 2, 3, '45th BCS', false, []],
      [true, 2, 3, '45th BCS', false, ['45th BCS: Not Found']],
      [true, 3, 3, '44th BCS', false, ['45th BCS: Not Found']],
      [false, 3, 3, 'Completed', true, ['45th BCS: Not Found']],
      // The failed set is still at "error", so the next start-up sequence's start runs again.
      [true, 0, 0, 'Initializing...', false, []],
    ]);
    expect(http.gets(file('45th'))).toBe(3 + 1);
    expect(store.peek('last_auto_download')).toMatch(/^\d+$/);
    expect(count(log, 'Auto-download already running')).toBeGreaterThanOrEqual(1);
  });

  // A set whose list the full store refused was fetched again by every run: 36 requests a minute.
  it('with a full store fetches the refused set once in a minute and says why', async () => {
    const { http, store, result } = setup({
      [`download_status_${file('46th')}`]: 'downloaded',
      [`download_status_${file('44th')}`]: 'downloaded',
    });
    store.failOn('setItem', { key: 'questions_45th', error: new Error('QuotaExceededError') });
    http
      .onHead(INDEX_URL, { status: 200 })
      .onGet(INDEX_URL, { body: { allbcsquestions: SETS } })
      .onGet(file('45th'), { body: { questions: [question(1)] } });

    await runFor(60000);

    expect(http.gets(file('45th'))).toBe(1);
    expect(result.current.autoDownloadStatus).toMatchObject({
      isRunning: false,
      completed: true,
      errors: ['45th BCS: Storage is full'],
    });
  });

  // The walk swallowed a failing callback and ended without its completion: "running" for good.
  it.each([
    {
      label: "a set's error report",
      failingLine: 'Auto-download error for 46th BCS:',
      index: { body: { allbcsquestions: SETS } },
    },
    {
      label: 'the report that the run cannot begin',
      failingLine: 'Auto-download error for System:',
      index: { fail: new TypeError('Network request failed') },
    },
  ])('ends the run when $label fails', async ({ failingLine, index }) => {
    const { http, log, result } = setup();
    const writeError = log.error.bind(log);
    log.error = (message: string, ...details: unknown[]) => {
      writeError(message, ...details);
      if (message === failingLine) throw new Error('log sink unavailable');
    };
    http
      .onHead(INDEX_URL, { status: 200 })
      .onGet(INDEX_URL, index)
      .onGet(file('46th'), { fail: new Error('Not Found') });

    await runFor(2000 + 1000 + 2000 + 500);

    expect(result.current.autoDownloadStatus).toMatchObject({
      isRunning: false,
      completed: false,
      errors: ['System error: log sink unavailable'],
    });
    expect(log.messages('error')).toContain('Auto-download failed:');
  });

  it.each<{ label: string; initial: Record<string, string>; sets: string[]; error: string | undefined }>([
    {
      label: 'with a stored index',
      initial: {
        bcs_sets: JSON.stringify(storedSets()),
        last_sync: String(NOW - 8 * 24 * HOUR),
        [`download_status_${file('45th')}`]: 'downloaded',
      },
      sets: ['not_downloaded', 'downloaded', 'not_downloaded'],
      error: undefined,
    },
    { label: 'without a stored index', initial: {}, sets: [], error: 'No data available offline' },
  ])('first show offline $label: no run starts', async ({ initial, sets, error }) => {
    const { result, log, seen } = setup(initial);
    expect(result.current.isOnline).toBe(true);

    await runFor(5000);

    expect(result.current.bcsSets.map((s) => s.downloadStatus)).toEqual(sets);
    expect(result.current.errorBCSSets).toBe(error);
    expect(result.current.isOnline).toBe(false);
    expect(count(log, '🌐 Network status changed: OFFLINE')).toBe(1);
    // One start from the first sequence and one from its re-run after the flag turned false.
    expect(count(log, 'Auto-download conditions not met')).toBe(2);
    expect(count(log, '🌐 Auto-download skipped: Device is offline')).toBe(2);
    expect(seen).toHaveLength(1);
  });

  it('on reconnection with incomplete sets schedules two starts and runs once', async () => {
    const { http, log, monitor, result } = setup({
      bcs_sets: JSON.stringify(storedSets()),
      last_sync: String(NOW),
    });
    await monitor.emit(offline);
    await runFor(5000);
    expect(result.current.isOnline).toBe(false);
    log.clear();

    http.onHead(INDEX_URL, { status: 200 }).onGet(file('46th'), 'hang');
    await monitor.emit(online);
    await runFor(4500);

    expect(log.messages().filter((m) => START_LINES.includes(m))).toEqual([
      '🔄 Network reconnected - checking for incomplete downloads...',
      '📥 Resuming auto-download after network reconnection...',
      // The second start fires while the first one waits for the policy.
      'Auto-download already running',
      'Starting auto-download...',
      // The start of the sequence that the run itself re-ran.
      'Auto-download already running',
    ]);
    expect(result.current.autoDownloadStatus).toMatchObject({ isRunning: true, currentSet: '46th BCS' });
  });

  it('leaves a run and a pending start to finish their store writes after the screen goes', async () => {
    const { http, store, log, monitor, result, unmount } = setup();
    http
      .onHead(INDEX_URL, { status: 200 })
      .onGet(INDEX_URL, { body: { allbcsquestions: SETS } })
      .onGet(file('46th'), { body: { questions: [question(1)] } })
      .onGet(file('45th'), { body: { questions: [question(2)] } })
      .onGet(file('44th'), { body: { questions: [question(3)] } });
    await runFor(2100);
    expect(result.current.autoDownloadStatus.isRunning).toBe(true);
    const lastSeen = result.current;

    unmount();
    expect(monitor.listeners.size).toBe(0);
    await runFor(10000);

    expect(result.current).toBe(lastSeen);
    expect(SETS.map((s) => store.peek(`download_status_${s.file}`))).toEqual(Array(3).fill('downloaded'));
    expect(store.peek('questions_44th')).toBe(JSON.stringify([question(3)]));
    expect(store.peek('last_auto_download')).toBeDefined();
    // The start scheduled by the sequence that the run re-ran fired after the screen went,
    // found the run finished, and was declined by the once-a-day rule.
    expect(count(log, 'Starting auto-download...')).toBe(1);
    expect(count(log, 'Auto-download conditions not met')).toBe(1);
    const heads = http.requests.filter((r) => r.method === 'HEAD').length;
    await runFor(120000);
    expect(http.requests.filter((r) => r.method === 'HEAD')).toHaveLength(heads);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a start still pending when the screen goes does not keep the questions it loaded', async () => {
    const store = new MemoryKeyValueStore({ questions_46th: JSON.stringify([question(1), question(2)]) });
    const http = new FakeHttp()
      .onHead(INDEX_URL, { status: 200 })
      .onGet(INDEX_URL, { body: { allbcsquestions: SETS } });
    // A log or a mock that keeps its calls would hold the list itself.
    const log = { info: () => undefined, warn: () => undefined, error: () => undefined };
    const dataManager = new DataManager({
      store,
      http,
      log,
      clock: { now: () => Date.now() },
      queue: new KeyedSerialQueue(),
    });
    const services = fakeServices({
      keyValueStore: store,
      http,
      log,
      networkMonitor: new FakeNetworkMonitor(),
      dataManager,
    });
    let held: WeakRef<Question[]> | undefined;
    // Let go before the screen goes: the test's own hold on the holder's functions would keep its state.
    let load: ((fileUrl: string) => Promise<void>) | undefined;
    const { unmount } = renderHook(
      () => {
        const { questions, loadQuestions } = useDataManager();
        if (questions.length > 0) held ??= new WeakRef(questions);
        load = loadQuestions;
      },
      { wrapper: servicesWrapper(services) },
    );
    await runFor(100);
    await settle(() => load?.(file('46th')) ?? Promise.resolve());
    expect(held?.deref()).toHaveLength(2);

    load = undefined;
    unmount();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await collectGarbage();
    expect(held?.deref()).toBeUndefined();
  });

  it('clearCache while offline empties the lists and reports the missing index', async () => {
    const { result } = setup({
      bcs_sets: JSON.stringify(storedSets('downloaded')),
      last_sync: String(NOW),
      questions_46th: JSON.stringify([question(1)]),
    });
    await runFor(100);
    await settle(() => result.current.loadQuestions(file('46th')));
    expect(result.current.questions).toHaveLength(1);

    await settle(() => result.current.clearCache());

    expect(result.current).toMatchObject({
      bcsSets: [],
      questions: [],
      storageInfo: undefined,
      errorBCSSets: 'No data available offline',
    });
  });
  // A monitor that repeats its state to each new subscriber, with the host down while the
  // phone is connected, once flipped the flag at every resubscription: probe, flag, watch, probe...
  it('is not made to flip-flop by a monitor repeating its state on every subscription', async () => {
    const { http, log, monitor, result } = setup({}, new FakeNetworkMonitor(true));
    await monitor.emit(online);
    await runFor(65000);

    expect(result.current.isOnline).toBe(false);
    expect(count(log, '🌐 Network state changed:')).toBe(1);
    expect(http.requests.filter((r) => r.method === 'HEAD').length).toBeLessThan(15);
  });

  it('keeps the last percent and marks the set "error" when a download fails at the fetch', async () => {
    const { http, result } = setup({ bcs_sets: JSON.stringify(storedSets()), last_sync: String(NOW) });
    http.onHead(INDEX_URL, { fail: new Error('offline') });
    await runFor(100);

    await expect(settle(() => result.current.downloadQuestion(result.current.bcsSets[1]))).rejects.toThrow();

    expect(result.current.downloadProgress).toEqual({ [file('45th')]: 0 });
    expect(result.current.bcsSets.map((s) => s.downloadStatus)).toEqual(['not_downloaded', 'error', 'not_downloaded']);
  });

  it('checkAutoDownloadStatus writes its five lines, with nothing stored', async () => {
    const { log, result } = setup();
    await runFor(100);
    log.clear();

    await settle(() => result.current.checkAutoDownloadStatus());

    expect(log.messages().filter((m) => m.startsWith('  ') || m.startsWith('🔍'))).toEqual([
      '🔍 Auto-Download Debug Info:',
      '  Last Download: Never',
      '  Hours Ago: N/A',
      '  Is Online: ❌',
      '  Should Run: ❌',
    ]);
  });
});
