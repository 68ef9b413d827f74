/*
 * Opens question sets directly by link and checks two limits on the file address: one that is too
 * long is refused before any request or storage, and a fragment is dropped before the address is
 * used. Each test looks at both the host's request log and the app's store.
 */
import { setupApp } from './support/app';
import { eventually } from './support/wait';

/**
 * `URLSearchParams` encodes a `#` in `fileUrl` as `%23`, so it reaches the app as part of the
 * parameter.
 */
function link(title: string, fileUrl: string): string {
  return `/questions?${new URLSearchParams({ title, fileUrl })}`;
}

const app = setupApp();

describe('a question file link', () => {
  beforeEach(() => app.allowConsoleErrors(/^BannerAd error:/));

  it.each(['light', 'dark'])(
    'over 2,000 characters is refused with its reason (%s), never fetched nor stored',
    async (scheme) => {
      app.allowConsoleErrors(/^Error fetching questions:/);
      await app.seedStore({ app_theme_mode: scheme });
      // The path alone has 6 + 2000 + 5 = 2011 characters, over the limit before the host is
      // added.
      const path = `/sets/${'a'.repeat(2000)}.json`;
      await app.goto(link('Long', app.contentUrl(path)));
      await app.page.getByText('Error Loading Questions', { exact: true }).waitFor();
      await app.page.getByText(/link is too long for the app \(\d+ characters; at most 2000\)$/).waitFor();
      await app.screenshot(`long link ${scheme}`);
      expect(app.host.requests.filter((request) => request.path === path)).toEqual([]);
      expect(Object.keys(await app.readStore()).filter((key) => key.length > 2000)).toEqual([]);
    },
  );

  it('with a fragment is fetched, kept and recorded without it', async () => {
    await app.goto(link('46th BCS', `${app.contentUrl('/sets/46th.json')}#part-2`));
    await app.page.getByText(/^1\/\d+/).waitFor();
    await app.page.getByLabel('Bookmark question').click();
    await app.page.getByTestId('option-A').click();
    await eventually(async () => expect(Object.keys(await app.readStore())).toContain('answer_history'));
    await eventually(async () => expect(Object.keys(await app.readStore())).toContain('bookmarked_questions'));
    // Read only after both writes have shown up, so the search below covers them.
    const stored = Object.entries(await app.readStore());
    expect(stored.filter(([key, value]) => `${key}${value}`.includes('#part-2'))).toEqual([]);
    expect(app.host.requests.map((request) => request.url)).not.toContainEqual(expect.stringContaining('#'));
  });
});
