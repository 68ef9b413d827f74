/*
 * Checks the progress screen's charts against a small seeded history: what they print, what they
 * tell screen readers, and whether a label is cut off. Two finished mock tests feed the score
 * chart and four question records feed the subject trends, so the expected percentages can be
 * worked out by hand. Each test seeds the store first, opens the progress page, waits for the
 * newest score and only then reads the charts. The English test runs once per colour scheme with
 * an app for each; the Bengali test goes through both schemes on one page.
 */
import type { Page } from 'playwright-core';

import type { App } from './support/app';
import { setupApp } from './support/app';
import { blockingFindings } from './support/axe';
import { clippedTexts } from './support/clippedTexts';
import { eventually } from './support/wait';

const DAY = 24 * 60 * 60 * 1000;
const LONG_SUBJECT = 'বাংলাদেশ বিষয়াবলি ও আন্তর্জাতিক সম্পর্ক';
/**
 * Both tests finish at 10:00 UTC, so the local date stays the 20th and the 30th in nearly every
 * time zone, which the fixed Bengali dates further down rely on. 30 of 50 is 60% and 40.5 of 50 is
 * 81%.
 */
const FIRST = { title: '46th BCS', finishedAt: Date.parse('2026-12-20T10:00:00Z'), score: 30, total: 50 };
const SECOND = { title: 'Mixed test', finishedAt: Date.parse('2026-12-30T10:00:00Z'), score: 40.5, total: 50 };

/** A finished mock test as the store keeps it; its answers do not matter to the chart. */
function attempt(id: string, { title, finishedAt, score, total }: typeof FIRST) {
  return {
    id,
    settings: { kind: 'mixed', title, fileUrl: '', questionCount: total, durationMs: 3600000, penalty: 0.5, seed: 1 },
    startedAt: finishedAt - 1800000,
    finishedAt,
    timeUsedMs: 1800000,
    endedBy: 'submitted',
    answers: [],
    result: { right: 0, wrong: 0, unanswered: 0, score, total, unscorable: 0, bySubject: [] },
  };
}

/** Questions last answered this week and three weeks ago, right or wrong; five answers each. */
function history(app: App): string {
  const now = Date.now();
  // The counts and the last answer are separate: the weekly trend goes by lastCorrect, once per
  // question, whatever attempts says.
  const record = (id: string, subject: string, daysAgo: number, lastCorrect: boolean) => ({
    id,
    fileUrl: app.contentUrl('/sets/46th.json'),
    title: '46th BCS',
    questionNumber: Number(id.slice(1)),
    subject,
    attempts: 5,
    rightCount: lastCorrect ? 4 : 1,
    lastAnsweredAt: new Date(now - daysAgo * DAY).toISOString(),
    lastCorrect,
  });
  // English has one right and one wrong today and one wrong 21 days ago, so its four weeks read
  // 0%, none, none, 50%, and 1 of 3 is 33%.
  const records = [
    record('q1', 'English', 0, true),
    record('q2', 'English', 0, false),
    record('q3', 'English', 21, false),
    record('q4', LONG_SUBJECT, 0, true),
  ];
  return JSON.stringify({ records: Object.fromEntries(records.map((r) => [r.id, r])), days: {}, sets: {} });
}

/**
 * extra is spread last, so a caller can add a key such as app_language or replace a seeded one.
 */
function seed(app: App, extra: Record<string, string> = {}) {
  // Stored newest first.
  return app.seedStore({
    exam_attempts: JSON.stringify([attempt('e2', SECOND), attempt('e1', FIRST)]),
    answer_history: history(app),
    ...extra,
  });
}

/** The day as the browser's own locale writes it (the English interface keeps it). */
const localDay = (page: Page, ms: number) => page.evaluate((at) => new Date(at).toLocaleDateString(), ms);

describe.each(['light', 'dark'] as const)('the trend charts in the %s scheme', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme, viewport: { width: 430, height: 932 } } });

  it('draws the score of each of two mock tests with its date, and each subject by week, every label whole', async () => {
    const { page } = app;
    await seed(app);
    await app.goto('/progress');
    const scores = page.getByTestId('score-chart');
    // The attribute and text reads below take the page as it is and do not wait for the right
    // value, so the chart has to be drawn first.
    await scores.getByText('81%', { exact: true }).waitFor();
    // localDay runs in the browser, as Node may have another locale or time zone.
    const [first, second] = [await localDay(page, FIRST.finishedAt), await localDay(page, SECOND.finishedAt)];
    expect(await scores.getAttribute('aria-label')).toBe(
      `Mock test scores, 2 tests, oldest first: ${first}, 46th BCS, 30.00 of 50 (60%); ${second}, Mixed test, 40.50 of 50 (81%).`,
    );
    // Oldest on the left, each point over its date.
    const points = await scores.getByTestId('score-chart-point').allInnerTexts();
    const labels = scores.getByTestId('score-chart-label');
    expect({ points, labels: await labels.allInnerTexts() }).toEqual({
      points: ['60%', '81%'],
      labels: [first, second],
    });
    const [left, right] = [await labels.nth(0).boundingBox(), await labels.nth(1).boundingBox()];
    expect(left!.x).toBeLessThan(right!.x);
    expect(await clippedTexts(scores)).toEqual([]);

    const trends = page.getByTestId('subject-trend-chart');
    // A week without answers reads none, kept apart from 0%, which means answers that were all
    // wrong.
    expect(await trends.getAttribute('aria-label')).toBe(
      'Right answers per subject over the last 4 weeks: ' +
        'English, 33% right of 3 answers, by week from the oldest: 0%, none, none, 50%; ' +
        `${LONG_SUBJECT}, 100% right of 1 answer, by week from the oldest: none, none, none, 100%.`,
    );
    await trends.getByTestId('subject-trend-label').filter({ hasText: 'English' }).waitFor();
    expect(await clippedTexts(trends)).toEqual([]);
    // A finger on the shortened name lands on its group's bars, which name the subject in full.
    const name = await trends.getByTestId('subject-trend-label').filter({ hasText: LONG_SUBJECT }).boundingBox();
    // A raw mouse click goes to whatever lies on top at that point, here the group's bars; a click
    // through the label's locator would insist that the label itself receives it.
    await page.mouse.click(name!.x + name!.width / 2, name!.y + name!.height / 2);
    await trends
      .getByText(`${LONG_SUBJECT}, 100% right of 1 answer, by week from the oldest: none, none, none, 100%`, {
        exact: true,
      })
      .waitFor();
    await app.screenshot(`trends-${scheme}`);
    await page.getByTestId('daily-chart').scrollIntoViewIfNeeded();
    await app.screenshot(`trends-end-${scheme}`);
  });
});

/** What may stay in Latin letters: the content's names (subjects, test titles). */
const ALLOWED = ['English', FIRST.title, SECOND.title];

async function latinLeft(page: Page): Promise<string[]> {
  let rest = await page.locator('body').innerText();
  // Whole names are cut out, so "46th BCS" passes but a lone 46 is still reported. The space put
  // in their place keeps the neighbours from joining into one word.
  for (const allowed of ALLOWED) rest = rest.split(allowed).join(' ');
  return rest.match(/[A-Za-z0-9]+/g) ?? [];
}

describe('the progress screen in Bengali', () => {
  const app = setupApp({ context: { viewport: { width: 430, height: 932 } } });

  it('draws no Latin letters but names, every figure in Bengali digits, in both schemes', async () => {
    const { page } = app;
    await seed(app, { app_language: 'bn' });
    await app.goto('/progress');
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.getByText('আপনার অগ্রগতি', { exact: true }).first().waitFor();
      const scores = page.getByTestId('score-chart');
      await scores.getByText('৮১%', { exact: true }).waitFor();
      await page.getByTestId('daily-chart').locator('svg').first().waitFor();
      expect(await scores.getByTestId('score-chart-label').allInnerTexts()).toEqual([
        '২০ ডিসেম্বর ২০২৬',
        '৩০ ডিসেম্বর ২০২৬',
      ]);
      await eventually(async () => expect(await latinLeft(page)).toEqual([]));
      // A date on two lines stays above the chart's caption.
      const caption = await scores.getByTestId('score-chart-caption').boundingBox();
      const dates = await scores
        .getByTestId('score-chart-label')
        .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().bottom));
      // The half pixel allows for fractional layout. Both numbers are measured from the top of the
      // viewport, so nothing may scroll between the two reads.
      expect(dates.filter((bottom) => bottom > caption!.y + 0.5)).toEqual([]);
      // The screen readers' texts too: the charts' and the tiles'.
      const labels = await page
        .locator('[aria-label]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
      const latinInLabels = labels
        .map((label) => ALLOWED.reduce((rest, allowed) => rest.split(allowed).join(' '), label))
        .filter((label) => /[A-Za-z0-9]/.test(label));
      expect(latinInLabels).toEqual([]);
      // Four records with 5 attempts each make 20 answers, and 4 + 1 + 1 + 4 = 10 of them are
      // right, hence 50%.
      expect(await page.getByLabel('সঠিক: ৫০%, ২০টি উত্তরের মধ্যে').count()).toBe(1);
      for (const chart of ['score-chart', 'subject-trend-chart', 'subject-chart', 'daily-chart']) {
        expect({ chart, clipped: await clippedTexts(page.getByTestId(chart)) }).toEqual({ chart, clipped: [] });
      }
      await app.screenshot(`progress-bengali-${scheme}`);
      await page.getByTestId('daily-chart').scrollIntoViewIfNeeded();
      await app.screenshot(`progress-bengali-end-${scheme}`);
      await scores.scrollIntoViewIfNeeded();
      expect(await blockingFindings(page)).toEqual([]);
    }
  });
});
