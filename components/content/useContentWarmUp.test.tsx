import { act } from '@testing-library/react-native';

import { prefetchContentAssets, prepareContentPages, warmContentRenderer } from '@/platform/webView/contentWarmUp';
import { renderWithTheme } from '@/test/renderWithTheme';

import type * as contentPage from './contentPage';
import { buildContentPage } from './contentPage';
import { useContentWarmUp } from './useContentWarmUp';

jest.mock('./contentPage', () => {
  const actual = jest.requireActual<typeof contentPage>('./contentPage');
  return { ...actual, buildContentPage: jest.fn(actual.buildContentPage) };
});
const mockBuild = jest.mocked(buildContentPage);

jest.mock('@/platform/webView/contentWarmUp', () => ({
  prefetchContentAssets: jest.fn(),
  prepareContentPages: jest.fn(),
  warmContentRenderer: jest.fn(),
}));
const mockPrepare = jest.mocked(prepareContentPages);
const mockWarm = jest.mocked(warmContentRenderer);
const mockPrefetch = jest.mocked(prefetchContentAssets);

const DEEP = `$${'{'.repeat(30)}x${'}'.repeat(30)}$`;

function NextCard({ texts }: { texts: string[] }) {
  useContentWarmUp(texts);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPrefetch.mockClear();
  mockWarm.mockReturnValue(jest.fn());
  mockPrepare.mockReturnValue(jest.fn());
});
afterEach(() => jest.useRealTimers());

/** Lets the screen's frame be drawn, and the turn after it pass. */
const drawn = () =>
  act(() => {
    jest.advanceTimersByTime(50);
  });

/** The contents of the pages asked for in the last preparation. */
const preparedContents = () =>
  (mockPrepare.mock.lastCall?.[0] ?? []).map((page) => /<body>([\s\S]*)<\/body>/.exec(page)?.[1]);

describe('useContentWarmUp', () => {
  it.each([
    ['plain texts', ['What is 2 + 2?', '4'], 0, []],
    ['a text with TeX', ['What is $x$?', '4'], 1, ['What is $x$?']],
    ['a text with a picture', ['See https://x.org/a.png', '$y$'], 1, [expect.stringContaining('<img'), '$y$']],
    ['TeX only too deep to typeset', [DEEP, '4'], 0, []],
  ])('%s: warms a page where one is needed and prepares the pages to be typeset, once the screen has drawn', async (_label, texts, warmed, contents) => {
    await renderWithTheme(<NextCard texts={texts} />);
    await drawn();
    expect(mockWarm).toHaveBeenCalledTimes(warmed);
    expect(preparedContents()).toEqual(contents);
  });

  it('builds no page while the screen draws, and builds them once it has', async () => {
    mockBuild.mockClear();
    await renderWithTheme(<NextCard texts={['$x$', '$y$', 'plain']} />);
    expect(mockBuild).not.toHaveBeenCalled();
    await drawn();
    // The warm page and the two pages to typeset.
    expect(mockBuild).toHaveBeenCalledTimes(3);
  });

  it('waits for the drawn frame, keeps the warm page through plain cards and lets everything go with the screen', async () => {
    const release = jest.fn();
    const releasePages = jest.fn();
    mockWarm.mockReturnValue(release);
    mockPrepare.mockReturnValue(releasePages);
    const { rerender, unmount } = await renderWithTheme(<NextCard texts={['$x$']} />);
    expect([mockWarm.mock.calls.length, mockPrepare.mock.calls.length]).toEqual([0, 0]);
    // The pages' files are fetched while the screen draws, once.
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
    await drawn();
    expect(mockWarm.mock.calls[0][0]).toContain('$x^2$');
    rerender(<NextCard texts={['plain']} />);
    await drawn();
    // The next card's pages are let go for the new card's (none); the warm page stays.
    expect([mockWarm.mock.calls.length, release.mock.calls.length]).toEqual([1, 0]);
    expect([mockPrepare.mock.calls.length, releasePages.mock.calls.length]).toEqual([2, 1]);
    expect(mockPrefetch).toHaveBeenCalledTimes(1);
    unmount();
    expect([release.mock.calls.length, releasePages.mock.calls.length]).toEqual([1, 2]);
  });
});
