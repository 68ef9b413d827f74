import { setupApp } from './support/app';
import { waitForWorker } from './support/serviceWorker';
import { eventually } from './support/wait';

const app = setupApp({ context: { serviceWorkers: 'allow' } });

const MATHS_SET = '44th BCS';

describe('the installable web app', () => {
  it('links a manifest with the palette, its name and icons the export serves', async () => {
    await app.goto('/');
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await app.page.evaluate(async (url) => (await fetch(url)).json(), href ?? '');
    expect(manifest).toMatchObject({
      name: 'Lorvanta',
      display: 'standalone',
      theme_color: '#8B7355',
      background_color: '#F5F1EB',
    });
    const iconStatuses = await app.page.evaluate(
      async (icons: { src: string }[]) => Promise.all(icons.map(async (icon) => (await fetch(icon.src)).status)),
      manifest.icons,
    );
    expect(iconStatuses).toEqual([200, 200]);
  });

  it('after one online visit starts and practises a downloaded set with the network gone', async () => {
    await app.goto('/');
    await app.page.getByText('✅ Download Complete!', { exact: false }).waitFor({ timeout: 30000 });
    await waitForWorker(app);

    app.host.setMode('down');
    await app.setOffline(true);
    app.allowContentFailures();
    app.allowConsoleErrors(/Error fetching|Failed to fetch|ERR_INTERNET_DISCONNECTED/);
    await app.reload();
    await app.page.getByRole('tab', { name: 'Home' }).waitFor();
    // The sets tab reads the index from the host only, so offline a set opens by its link.
    await app.goto(
      `/questions?${new URLSearchParams({ title: MATHS_SET, fileUrl: app.contentUrl('/sets/44th.json') })}`,
    );
    await app.page.getByText('Question 51', { exact: true }).waitFor();
    // MathJax and its fonts come out of the worker's cache.
    const question = app.page.getByTestId('rich-content').first().locator('iframe');
    const frame = await question.elementHandle().then((handle) => handle?.contentFrame());
    if (!frame) throw new Error('the question has no typesetting page');
    await frame.waitForFunction(() => document.querySelectorAll('mjx-container').length > 0);
    await app.page.getByTestId('option-A').click();
    await app.page.getByText('Next', { exact: true }).click();
    await app.page.getByText('Question 52', { exact: true }).waitFor();
    await app.screenshot('offline practice');

    // The move saves the place when it has ended, a little after the new question shows.
    await eventually(async () => {
      const progress = JSON.parse((await app.readStore()).question_progress ?? '{}');
      expect(progress['44th']).toMatchObject({ currentQuestionIndex: 1, completedQuestions: [0] });
    });
  });
});
