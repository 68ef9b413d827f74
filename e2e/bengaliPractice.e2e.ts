import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { App } from './support/app';
import { setupApp } from './support/app';
import { blockingFindings } from './support/axe';
import { eventually } from './support/wait';

/** One set of Bengali questions: everything Latin on these screens is then the app's own or a name. */
const ROOT = path.join(__dirname, 'fixtures', 'bengali');
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
const INDEX = read('index/allbcsquestions.json').allbcsquestions as { title: string; sub: string }[];
const QUESTIONS = read('sets/45th.json').questions as { subject: string }[];

/** What may stay in Latin letters and digits: the content's set titles and captions, and the app's name. */
const ALLOWED = [...INDEX.flatMap((entry) => [entry.title, entry.sub]), 'Lorvanta'];

/** The Latin words and ASCII digits the page still draws once the allowed texts are taken out. */
async function latinLeft(page: Page): Promise<string[]> {
  let rest = await page.locator('body').innerText();
  for (const allowed of [...ALLOWED].sort((a, b) => b.length - a.length)) rest = rest.split(allowed).join(' ');
  return rest.match(/[A-Za-z0-9]+/g) ?? [];
}

/**
 * The one English label allowed: the paper dialog's overlay names itself "Close modal" and the dialog
 * gives no way to rename it (the app's dialogs never close by it).
 */
const DIALOG_OVERLAY = 'Close modal';

/** The same for what screen readers are told: every label on the page. */
async function latinLabelsLeft(page: Page): Promise<string[]> {
  const labels = await page
    .locator('[aria-label], [title]')
    .evaluateAll((nodes) =>
      nodes.flatMap((node) => [node.getAttribute('aria-label') ?? '', node.getAttribute('title') ?? '']),
    );
  return labels
    .filter((label) => label !== DIALOG_OVERLAY)
    .flatMap((label) => {
      let rest = label;
      for (const allowed of [...ALLOWED].sort((a, b) => b.length - a.length)) rest = rest.split(allowed).join(' ');
      return rest.match(/[A-Za-z0-9]+/g) ?? [];
    });
}

/** The store of a user who chose বাংলা and downloaded the set. */
function bengaliUser(app: App): Record<string, string> {
  const fileUrl = app.contentUrl('/sets/45th.json');
  return {
    app_language: 'bn',
    bcs_sets: JSON.stringify(INDEX.map((entry) => ({ ...entry, file: fileUrl, downloadStatus: 'downloaded' }))),
    last_sync: String(Date.now()),
    last_auto_download: String(Date.now()),
    questions_45th: JSON.stringify(QUESTIONS),
    [`download_status_${fileUrl}`]: 'downloaded',
  };
}

describe.each(['light', 'dark'] as const)('practice, review and search in Bengali, %s scheme', (scheme) => {
  const app = setupApp({ contentRoot: ROOT, context: { colorScheme: scheme, viewport: { width: 430, height: 932 } } });

  /** Bengali all through, no blocking accessibility finding, and a picture to look at. */
  async function checkScreen(name: string): Promise<void> {
    await eventually(async () => expect({ name, left: await latinLeft(app.page) }).toEqual({ name, left: [] }));
    expect({ name, labels: await latinLabelsLeft(app.page) }).toEqual({ name, labels: [] });
    expect({ name, findings: await blockingFindings(app.page) }).toEqual({ name, findings: [] });
    await app.screenshot(`${name} bengali ${scheme}`);
  }

  beforeEach(async () => {
    app.allowConsoleErrors(/^Failed to initialize InterstitialAd:|^BannerAd error:/);
    await app.seedStore(bengaliUser(app));
  });

  it('walks a practice card, its explanation and the subject sheet, then reviews the mistake', async () => {
    const { page } = app;
    await app.goto('/explore');
    await page.getByText('45th BCS', { exact: true }).click();
    await page.getByText('প্রশ্ন ১', { exact: true }).waitFor();
    await page.getByText('১/৩', { exact: true }).waitFor();
    await checkScreen('practice card');

    // The option lettered খ is the content's B.
    await page.getByRole('radio', { name: 'ক: পদ্মা' }).click();
    await page.getByRole('radio', { name: 'ক: পদ্মা, ভুল' }).waitFor();
    await page.getByRole('radio', { name: 'খ: মেঘনা, সঠিক' }).waitFor();
    await page.getByText('ব্যাখ্যা দেখুন', { exact: true }).click();
    await page.getByText('ব্যাখ্যা:', { exact: true }).waitFor();
    await checkScreen('practice explained');

    await page.getByRole('button', { name: 'বিষয় অনুযায়ী ফিল্টার করুন' }).click();
    const sheet = page.getByTestId('subject-sheet');
    await sheet.getByText('সব', { exact: true }).waitFor();
    // Slid all the way up.
    await page.waitForFunction(() => {
      const drawn = document.querySelector('[data-testid="subject-sheet"]');
      return drawn !== null && Math.abs(drawn.getBoundingClientRect().bottom - window.innerHeight) < 1;
    });
    await checkScreen('subject sheet');
    await sheet.getByText('ভূগোল', { exact: true }).click();
    await page.getByText('১/২ • ভূগোল', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'পরের' }).click();
    await page.getByText('২/২ • ভূগোল', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'শেষ করুন' }).click();
    await page.getByText('অনুশীলন সম্পন্ন', { exact: true }).waitFor();
    await checkScreen('practice complete');
    await page.getByRole('button', { name: 'ঠিক আছে' }).click();

    await app.goto('/review');
    await page.getByText('প্রশ্ন ১', { exact: true }).waitFor();
    await checkScreen('review card');
    await page.getByRole('radio', { name: 'খ: মেঘনা' }).click();
    await page.getByRole('radio', { name: 'খ: মেঘনা, সঠিক' }).waitFor();
    await page.getByRole('button', { name: 'শেষ করুন' }).click();
    await page.getByText('পুনরায় দেখা সম্পন্ন', { exact: true }).waitFor();
    await page.getByText('১টির মধ্যে ১টি সঠিক', { exact: true }).waitFor();
    await checkScreen('review complete');

    await app.goto('/review');
    await page.getByText('আজ কিছু বাকি নেই — চমৎকার', { exact: true }).waitFor();
    await page
      .getByText(/^পরের প্রশ্নটি (আগামীকাল|[০-৯]+ \S+ [০-৯]+ তারিখে, [০-৯]+ দিন পর) পুনরায় দেখার বাকি।$/)
      .waitFor();
    await checkScreen('review nothing due');
  });

  it('says in Bengali that a set not downloaded cannot load while the host is down', async () => {
    const { page } = app;
    await app.seedStore({ ...bengaliUser(app), questions_45th: '' });
    app.host.setMode('down');
    app.allowConsoleErrors(/Error fetching|Network request failed|Failed to fetch/);
    app.allowContentFailures();
    await app.goto(
      `/questions?title=${encodeURIComponent('45th BCS')}&fileUrl=${encodeURIComponent(app.contentUrl('/sets/45th.json'))}`,
    );
    await page.getByText('প্রশ্নগুলো অফলাইনে পাওয়া যাচ্ছে না', { exact: true }).waitFor();
    await page.getByText('প্রশ্ন লোড করা যায়নি', { exact: true }).waitFor();
    await checkScreen('practice cannot load');
  });

  it('searches, marks the options and counts in Bengali', async () => {
    const { page } = app;
    await app.goto('/search');
    await page.getByText(/^ডাউনলোড করা ১টি সেটের প্রশ্ন/).waitFor();
    await checkScreen('search empty');

    await page.getByTestId('search-input').fill('পদ্মা');
    await page.getByText('১টি প্রশ্ন মিলেছে', { exact: true }).waitFor();
    await page.getByText('45th BCS · প্রশ্ন ১ · ভূগোল', { exact: true }).waitFor();
    // The matching option is the content's A, wrong; the right one, B, is named beneath.
    await page.getByText('ক.', { exact: true }).waitFor();
    await page.getByText('উত্তর নয়', { exact: true }).waitFor();
    await page.getByText('খ. মেঘনা', { exact: true }).waitFor();
    await checkScreen('search results');

    await page.getByTestId('search-input').fill('নেই এমন শব্দ');
    await page.getByText('কোনো প্রশ্ন মেলেনি', { exact: true }).waitFor();
    await checkScreen('search nothing found');
  });
});
