import { setupApp } from './support/app';

const app = setupApp();

const TAB_TITLES = ['Home', 'BCS Sets', 'Bookmarks', 'Profile'];

describe('the exported web app', () => {
  it('starts on Home with the four tabs', async () => {
    await app.goto('/');
    for (const title of TAB_TITLES) {
      await app.page.getByRole('tab', { name: title }).waitFor();
    }
    await app.screenshot('home');
    expect(app.blockedRequests).toEqual([]);
  });

  it('answers an unknown path with 404 and the not-found screen', async () => {
    await app.goto('/no-such-screen', { status: 404 });
    await app.page.getByText('This screen does not exist.').waitFor();
    await app.screenshot('not-found');
  });
});
