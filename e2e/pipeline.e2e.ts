import fs from 'node:fs';
import path from 'node:path';

import type { ConsoleMessage } from 'playwright-core';

import type { ContentHost } from '@/scripts/lib/contentHost.cjs';

import { setupApp } from './support/app';
import { projectRoot } from './support/settings';
import { eventually } from './support/wait';

const app = setupApp();

interface IndexEntry {
  title: string;
  sub: string;
  file: string;
}

const RUNNING = '📥 Downloading Questions';
const DONE = '✅ Download Complete! All questions are now available offline.';
const FAILED_HEADING = '⚠️ Some downloads failed:';
// The sample index, highest examination number first; equal numbers would keep index order.
const SORTED_TITLES = ['46th BCS', '45th BCS', '44th BCS', '43rd BCS', '10th BCS', '9th BCS', 'Special BCS'];
const FAILING_TITLE = '46th BCS';
const FAILING_PATH = '/sets/46th.json';

/** A content file as the page receives it ({{HOST}} filled in). */
function contentJson<T>(urlPath: string): T {
  const text = fs.readFileSync(path.join(projectRoot, 'content', urlPath), 'utf8');
  return JSON.parse(text.replaceAll('{{HOST}}', app.contentOrigin)) as T;
}

const indexEntries = () =>
  contentJson<{ allbcsquestions: IndexEntry[] }>('/index/allbcsquestions.json').allbcsquestions;
const pathOf = (file: string) => new URL(file).pathname;

/** The stored question list's key: the URL's last piece without its first ".json". */
function questionsKey(file: string): string {
  const stem = (file.split('/').pop() ?? '').replace('.json', '');
  return `questions_${stem || 'unknown'}`;
}

/** Every "{current}/{total}" text the page draws, in order, from before the app starts. */
async function recordCounters(): Promise<void> {
  await app.page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __counters: string[] }).__counters = seen;
    const note = (text: string | null) => {
      const value = text?.trim() ?? '';
      if (/^\d+\/\d+$/.test(value) && seen[seen.length - 1] !== value) seen.push(value);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') note(record.target.textContent);
        record.addedNodes.forEach((node) => {
          if ((node.textContent ?? '').length < 16) note(node.textContent);
        });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const counters = () => app.page.evaluate(() => (window as unknown as { __counters: string[] }).__counters);

/** The app's own log lines (console.log included), as they arrive. */
function logLines(): string[] {
  const lines: string[] = [];
  app.page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/** Card titles on the sets tab, top to bottom. */
async function cardTitles(titles: readonly string[]): Promise<string[]> {
  const texts = await app.page.getByRole('button').allInnerTexts();
  return texts.map((text) => text.split('\n')[0].trim()).filter((title) => titles.includes(title));
}

describe('the content pipeline in the browser', () => {
  it('lists the sets highest number first and opens a card with its params', async () => {
    const entries = indexEntries();
    await app.goto('/explore');
    await app.page.getByText(`${entries.length} BCS Sets Available`).waitFor();
    await app.page.getByText(SORTED_TITLES[0], { exact: true }).waitFor();
    await app.screenshot('sets');
    expect(await cardTitles(SORTED_TITLES)).toEqual(SORTED_TITLES);
    expect(app.host.requests).toContainEqual(
      expect.objectContaining({ method: 'GET', path: '/index/allbcsquestions.json' }),
    );

    const top = entries.find((entry) => entry.title === SORTED_TITLES[0])!;
    await app.page.getByText(top.title, { exact: true }).click();
    await app.page.waitForURL(/\/questions\?/);
    const params = new URL(app.page.url()).searchParams;
    expect({ title: params.get('title'), subtitle: params.get('subtitle'), fileUrl: params.get('fileUrl') }).toEqual({
      title: top.title,
      subtitle: top.sub,
      fileUrl: top.file,
    });
    await app.screenshot('questions');
  });

  it('downloads every set on a first start, shows the run on Home and stores it', async () => {
    const entries = indexEntries();
    const started = Date.now();
    await recordCounters();
    await app.goto('/');
    await app.page.getByText('Ad loading failed').waitFor();
    await app.page.getByText(RUNNING).waitFor();
    await app.page.getByText(/^[1-9]\d*\/\d+$/).waitFor();
    await app.screenshot('home-running');

    const done = app.page.getByText(DONE);
    await done.waitFor({ timeout: 30000 });
    await app.screenshot('home-done');
    // It goes by itself; how long it stays is the banner's own test (with a clock of its own).
    await done.waitFor({ state: 'hidden', timeout: 10000 });
    await app.screenshot('home-dismissed');

    // The counter moved up through every set, ending at the last one.
    const seen = await counters();
    const n = entries.length;
    expect(seen[seen.length - 1]).toBe(`${n}/${n}`);
    const positions = seen.filter((text) => text.endsWith(`/${n}`)).map((text) => Number(text.split('/')[0]));
    expect(positions.length).toBeGreaterThan(1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    const store = await app.readStore();
    const now = Date.now();
    for (const key of ['last_sync', 'last_auto_download']) {
      expect(store[key]).toMatch(/^\d+$/);
      expect(Number(store[key])).toBeGreaterThanOrEqual(started);
      expect(Number(store[key])).toBeLessThanOrEqual(now);
    }
    expect(JSON.parse(store.bcs_sets)).toEqual(
      entries.map((entry) => ({ ...entry, downloadStatus: 'not_downloaded' })),
    );
    for (const entry of entries) {
      expect([entry.title, store[`download_status_${entry.file}`]]).toEqual([entry.title, 'downloaded']);
      const { questions } = contentJson<{ questions: unknown[] }>(pathOf(entry.file));
      expect([entry.title, JSON.parse(store[questionsKey(entry.file)])]).toEqual([entry.title, questions]);
    }
    // The banner stays away for the rest of this run of the app.
    expect(await app.page.getByText(RUNNING).count()).toBe(0);
  });

  it('lists a set whose file fails in the banner while the other sets download', async () => {
    const entries = indexEntries();
    const failing = entries.find((entry) => entry.title === FAILING_TITLE)!;
    app.host.override(FAILING_PATH, {
      status: 500,
      body: '<!DOCTYPE html><h1>Internal Server Error</h1>',
      contentType: 'text/html',
    });
    app.allowContentFailures();
    app.allowConsoleErrors(/^(Error downloading questions:|❌ Failed to download|Auto-download error for)/);
    await app.goto('/');

    const failedLine = app.page.getByText(new RegExp(`^• ${FAILING_TITLE}: .+`));
    await failedLine.waitFor({ timeout: 20000 });
    // Still running: the sets after the failing one are being fetched.
    await app.page.getByText(RUNNING).waitFor();
    await app.page.getByText(FAILED_HEADING).waitFor();
    await app.screenshot('failed-set-while-running');

    await app.page.getByText(DONE).waitFor({ timeout: 30000 });
    expect(await failedLine.count()).toBe(1);
    await app.screenshot('failed-set-done');

    const gets = app.host.requests.filter((r) => r.method === 'GET' && r.path === FAILING_PATH);
    expect(gets.length).toBeGreaterThanOrEqual(3);
    const store = await app.readStore();
    for (const entry of entries) {
      if (entry === failing) continue;
      expect([entry.title, store[`download_status_${entry.file}`]]).toEqual([entry.title, 'downloaded']);
      expect(store[questionsKey(entry.file)]).toBeDefined();
    }
    // Later runs keep retrying it; it is never recorded as downloaded.
    expect(store[`download_status_${failing.file}`]).not.toBe('downloaded');
    expect(store[questionsKey(failing.file)]).toBeUndefined();
    expect(store.last_auto_download).toMatch(/^\d+$/);
  });

  // With the host unreachable from the first start, the probe says offline and no run starts;
  // a host that answers HEAD but serves no index lets a run start that cannot begin.
  const UNREACHABLE: {
    mode: Parameters<ContentHost['setMode']>[0];
    banner: string | null;
  }[] = [
    { mode: 'down', banner: null },
    { mode: 'status500', banner: null },
    { mode: 'status404', banner: null },
    { mode: 'html200', banner: '• System: No data available offline' },
  ];

  it.each(UNREACHABLE)(
    'host "$mode" from the first start: Home draws, the sets tab shows 0 sets',
    async ({ mode, banner }) => {
      app.host.setMode(mode);
      app.allowContentFailures();
      app.allowConsoleErrors(
        /^(Error fetching|Error in auto-download|Auto-download error for|Error checking|Error loading)/,
      );
      const lines = logLines();
      await app.goto('/');
      await app.page.getByText('📚 Lorvanta').waitFor();
      await app.page.getByText('BCS Question Sets').waitFor();
      await app.page.getByText('Ad loading failed').waitFor();
      if (banner === null) {
        // The delayed starts (before and after the probe's finding, at least) are declined.
        await eventually(() =>
          expect(lines.filter((l) => l === 'Auto-download conditions not met').length).toBeGreaterThanOrEqual(2),
        );
        expect(lines).toContain('🌐 Auto-download skipped: Device is offline');
        expect(await app.page.getByText(RUNNING).count()).toBe(0);
        expect(await app.page.getByText(FAILED_HEADING).count()).toBe(0);
      } else {
        await app.page.getByText(banner).waitFor();
      }
      await app.screenshot(`home-${mode}`);

      await app.page.getByRole('tab', { name: 'BCS Sets' }).click();
      await app.page.getByText('0 BCS Sets Available').waitFor();
      expect(await cardTitles(SORTED_TITLES)).toEqual([]);
      await app.screenshot(`sets-${mode}`);
      const store = await app.readStore();
      expect(
        Object.keys(store).filter((key) => /^(bcs_sets|questions_|download_status_|last_auto_download)/.test(key)),
      ).toEqual([]);
    },
  );
});
