/*
 * Checks that choosing a text size on the Profile screen redraws content elsewhere at once and is
 * stored. Profile and two content texts are mounted together, one drawn natively and one as an
 * HTML page. `drawnSizes` reads the size from both, so a change reaching just one of them fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContentRenderer } from '@/components/content/ContentRenderer';
import { ProfileScreen } from '@/components/profile/ProfileScreen';
import { applyLanguage } from '@/i18n';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { flushPromises } from '@/test/flush';
import { renderWithTheme } from '@/test/renderWithTheme';

// The mocked web view lets the test read the page's HTML from its props instead of displaying it.
jest.mock('@/platform/webView/ContentWebView');

const METRICS = {
  frame: { x: 0, y: 0, width: 430, height: 932 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Profile beside a plain and a typeset content text, as a card behind the Profile tab would be. */
function ProfileAndCard() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <ProfileScreen />
        <ContentRenderer content="Which river is the longest?" />
        <ContentRenderer content="$x^2$" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function drawnSizes() {
  // Styles may come as nested arrays; flattening gives the values that win.
  const plain = StyleSheet.flatten(screen.getByText('Which river is the longest?').props.style);
  const page = screen.getByTestId('content-web-view').props.html as string;
  // The page's size is taken from its `body` rule as text, hence '20' and not 20. It is
  // `undefined` if no such rule is found.
  return { plain: [plain.fontSize, plain.lineHeight], page: /body \{[^}]*font-size: (\d+)px/.exec(page)?.[1] };
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(async () => {
    await flushPromises();
  });
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // The language is shared between tests, so the Bengali test must not leave it set.
  act(() => applyLanguage('en'));
  jest.useRealTimers();
});

describe('the Text size row', () => {
  it('starts at Normal, the size content texts always had', async () => {
    await renderWithTheme(<ProfileAndCard />);
    expect(screen.getByText('Text size')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Normal' })).toBeChecked();
    expect(drawnSizes()).toEqual({ plain: [18, 22], page: '20' });
  });

  it.each([
    ['Extra large', 'xlarge', { plain: [25, 31], page: '28' }],
    ['Large', 'large', { plain: [22, 26], page: '24' }],
    ['Normal', 'normal', { plain: [18, 22], page: '20' }],
  ])('applies "%s" to plain and typeset texts at once, and stores it', async (label, stored, sizes) => {
    const { store } = await renderWithTheme(<ProfileAndCard />, {
      store: new MemoryKeyValueStore({ app_text_size: stored === 'normal' ? 'large' : 'normal' }),
    });
    await press(label);
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    expect(drawnSizes()).toEqual(sizes);
    expect(store.peek('app_text_size')).toBe(stored);
  });

  it('draws each size by its Bengali name, at its own size', async () => {
    await renderWithTheme(<ProfileAndCard />, { store: new MemoryKeyValueStore({ app_language: 'bn' }) });
    expect(screen.getByText('লেখার আকার')).toBeOnTheScreen();
    const sizeOf = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);
    // The labels preview their own sizes, so these numbers differ from one another whatever size
    // is selected.
    expect(['স্বাভাবিক', 'বড়', 'অনেক বড়'].map((name) => sizeOf(name).fontSize)).toEqual([15, 18, 21]);
    expect(sizeOf('বড়').fontFamily).toBe('NotoSansBengali_400Regular');
  });
});
