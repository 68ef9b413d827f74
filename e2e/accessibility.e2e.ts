import type { Page } from 'playwright-core';

import type { App } from './support/app';
import { setupApp } from './support/app';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
// The palette's colours are fixed; their contrast is measured and reported in docs/contrast.md
// (`node scripts/contrastReport.mjs`) rather than gated here.
const RULES_OFF = { 'color-contrast': { enabled: false } };

const SET_TITLE = '44th BCS';
const SET_FILE = '/sets/44th.json';

interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** axe-core's serious and critical findings for the page as it stands. */
async function blockingFindings(page: Page): Promise<Finding[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string }[] }[] }> } }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'], rules });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}  ${node.html.slice(0, 160)}`),
    }));
  }, RULES_OFF);
  return violations.filter((violation) => BLOCKING_IMPACTS.has(violation.impact));
}

function practicePath(app: App, route: '/questions' | '/questions-optimized'): string {
  const params = new URLSearchParams({ title: SET_TITLE, fileUrl: app.contentUrl(SET_FILE) });
  return `${route}?${params.toString()}`;
}

/** Every rich content page of the card has been measured (its box is no longer the first guess). */
async function waitForTypesetting(page: Page): Promise<void> {
  await page.getByText('Question 51', { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const boxes = Array.from(document.querySelectorAll('[data-testid="rich-content"]'));
    return boxes.length > 0 && boxes.every((box) => box.querySelector('iframe') !== null && box.getBoundingClientRect().height !== 100);
  });
}

function bookmarkRecord(app: App) {
  return {
    question_number: 51,
    question_text: 'What is the derivative of $x^3$ with respect to $x$?',
    options: { A: '$x^2$', B: '$3x$', C: '$\\frac{x^4}{4}$', D: '$3x^2$' },
    correct_answer: 'D',
    explanation: '$\\frac{d}{dx} x^n = n x^{n-1}$',
    subject: 'Mathematics',
    id: '44th_51',
    bcsTitle: SET_TITLE,
    fileUrl: app.contentUrl(SET_FILE),
    bookmarkedAt: '2025-01-15T10:00:00.000Z',
  };
}

interface Screen {
  name: string;
  seed?: (app: App) => Record<string, string>;
  open: (app: App) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'Home',
    open: async (app) => {
      await app.goto('/');
      await app.page.getByText('Start Reading →').waitFor();
    },
  },
  {
    name: 'BCS Sets',
    open: async (app) => {
      await app.goto('/explore');
      await app.page.getByText('46th BCS', { exact: true }).waitFor();
    },
  },
  {
    name: 'Bookmarks, empty',
    open: async (app) => {
      await app.goto('/bookmarks');
      await app.page.getByText('📖 No Bookmarks Yet').waitFor();
    },
  },
  {
    name: 'Bookmarks with a bookmark',
    seed: (app) => ({ bookmarked_questions: JSON.stringify([bookmarkRecord(app)]) }),
    open: async (app) => {
      await app.goto('/bookmarks');
      await app.page.getByTestId('bookmark-card').waitFor();
    },
  },
  {
    name: 'Bookmarks filter sheet',
    seed: (app) => ({ bookmarked_questions: JSON.stringify([bookmarkRecord(app)]) }),
    open: async (app) => {
      await app.goto('/bookmarks');
      await app.page.getByRole('button', { name: 'Filter bookmarks' }).click();
      await app.page.getByTestId('bookmark-filter-sheet').waitFor();
    },
  },
  {
    name: 'Profile',
    open: async (app) => {
      await app.goto('/profile');
      await app.page.getByText('Reading Theme').waitFor();
    },
  },
  {
    name: 'Practice, unanswered',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions'));
      await waitForTypesetting(app.page);
    },
  },
  {
    name: 'Practice, answered with the explanation',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions'));
      await waitForTypesetting(app.page);
      await app.page.getByTestId('option-A').click();
      await app.page.getByText('Show Explanation').click();
      await app.page.getByText('Explanation:').waitFor();
      await waitForTypesetting(app.page);
    },
  },
  {
    name: 'Practice with the subject sheet',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions'));
      await waitForTypesetting(app.page);
      await app.page.getByRole('button', { name: 'Filter by subject' }).click();
      await app.page.getByTestId('subject-sheet').waitFor();
    },
  },
  {
    name: 'Alternate practice screen',
    open: async (app) => {
      await app.goto(practicePath(app, '/questions-optimized'));
      await waitForTypesetting(app.page);
    },
  },
  {
    name: 'Not found',
    open: async (app) => {
      await app.goto('/no-such-screen', { status: 404 });
      await app.page.getByText('This screen does not exist.').waitFor();
    },
  },
];

describe.each(['light', 'dark'] as const)('axe-core in the %s theme', (theme) => {
  const app = setupApp();

  // The web build has no ads SDK; the interstitial holder says so in its error line.
  beforeEach(() => app.allowConsoleErrors(/^Failed to initialize InterstitialAd:/));

  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s: no serious or critical finding', async (_name, screen) => {
    await app.seedStore({ app_theme_mode: theme, ...screen.seed?.(app) });
    await screen.open(app);
    await app.screenshot(`${screen.name} ${theme}`);
    expect(await blockingFindings(app.page)).toEqual([]);
  });
});
