import { setupApp } from './support/app';

const app = setupApp();

function link(title: string, fileUrl: string): string {
  return `/questions?${new URLSearchParams({ title, fileUrl })}`;
}

// The mock test and search listed only the stored index's sets: a set opened by a link (or from
// the sets tab) before the index's weekly refresh could be practised but not tested or searched.
it('offers a set opened outside the stored index to the mock test and to search', async () => {
  const { page } = app;
  app.allowConsoleErrors(/^BannerAd error:/);
  // A stored index, fresh for a week, that names only the 46th set.
  await app.seedStore({
    bcs_sets: JSON.stringify([
      {
        title: '46th BCS',
        sub: 'Preliminary',
        file: app.contentUrl('/sets/46th.json'),
        downloadStatus: 'not_downloaded',
      },
    ]),
    last_sync: String(Date.now()),
    last_auto_download: String(Date.now()),
  });
  await app.goto(link('45th BCS', app.contentUrl('/sets/45th.json')));
  await page.getByText(/^1\/\d+/).waitFor();
  await page.getByLabel('Go back').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/questions'));

  await app.goto('/exam');
  await page.getByRole('radio', { name: /^45th BCS, \d+ questions$/ }).waitFor();
  await app.screenshot('chooser');

  await app.goto(`/search?${new URLSearchParams({ q: 'পদ্মানদীর' })}`);
  await page.getByTestId('search-result').first().waitFor();
  expect(await page.getByTestId('search-result').first().textContent()).toContain('45th BCS');
});
