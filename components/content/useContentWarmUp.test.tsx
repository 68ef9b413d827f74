import { act } from '@testing-library/react-native';

import { warmContentPage } from '@/platform/webView/contentWarmUp';
import { renderWithTheme } from '@/test/renderWithTheme';

import { useContentWarmUp } from './useContentWarmUp';

jest.mock('@/platform/webView/contentWarmUp', () => ({ warmContentPage: jest.fn() }));
const mockWarm = jest.mocked(warmContentPage);

const DEEP = `$${'{'.repeat(30)}x${'}'.repeat(30)}$`;

function NextCard({ texts }: { texts: string[] }) {
  useContentWarmUp(texts);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockWarm.mockReturnValue(jest.fn());
});
afterEach(() => jest.useRealTimers());

/** Lets the screen's frame be drawn, and the turn after it pass. */
const drawn = () =>
  act(() => {
    jest.advanceTimersByTime(50);
  });

describe('useContentWarmUp', () => {
  it.each([
    ['plain texts', ['What is 2 + 2?', '4'], 0],
    ['a text with TeX', ['What is $x$?', '4'], 1],
    ['a text with a picture', ['See https://x.org/a.png', '4'], 1],
    ['TeX only too deep to typeset', [DEEP, '4'], 0],
  ])('%s: warms %i page(s), once the screen has drawn', async (_label, texts, pages) => {
    await renderWithTheme(<NextCard texts={texts} />);
    await drawn();
    expect(mockWarm).toHaveBeenCalledTimes(pages);
  });

  it('waits for the drawn frame, keeps the page through plain cards and lets it go with the screen', async () => {
    const release = jest.fn();
    mockWarm.mockReturnValue(release);
    const { rerender, unmount } = await renderWithTheme(<NextCard texts={['$x$']} />);
    expect(mockWarm).not.toHaveBeenCalled();
    await drawn();
    rerender(<NextCard texts={['plain']} />);
    await drawn();
    expect([mockWarm.mock.calls.length, release.mock.calls.length]).toEqual([1, 0]);
    expect(mockWarm.mock.calls[0][0]).toContain('$x^2$');
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
