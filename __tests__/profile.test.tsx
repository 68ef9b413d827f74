import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { ProfileScreen } from '@/components/profile/ProfileScreen';
import { alertQueue } from '@/platform/alertQueue';
import { flushPromises } from '@/test/flush';
import { renderWithTheme } from '@/test/renderWithTheme';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

// The in-page dialog the web build uses; on phones the same call goes to the system alert.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));

const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const ABOUT_LINES = [
  'Lorvanta v1.0.0',
  '',
  '📚 Eye-Comfortable Reading Experience',
  'A comprehensive offline-first app for BCS exam preparation with comfortable reading themes.',
  '',
  '✨ Features:',
  '• 46+ BCS exam sets',
  '• 5000+ practice questions',
  '• Comfortable reading modes',
  '• Offline support',
  '• Free forever',
  '',
  '🎨 Reading Comfort:',
  '• Warm, sepia-toned light mode',
  '• Gentle dark mode for night reading',
  '• Reduced eye strain colors',
  '• Optimized typography',
  '',
  'Developed with ❤️ for BCS aspirants',
];

function renderProfile(options: Parameters<typeof renderWithTheme>[1] = {}) {
  return renderWithTheme(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <ProfileScreen />
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(async () => {
    await flushPromises();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  openURL.mockResolvedValue(true);
});

afterEach(() => {
  // The web dialog queue outlives each render: close whatever a failed test left open.
  for (let open = alertQueue.current(); open; open = alertQueue.current()) {
    alertQueue.press(open.id, { text: '' });
  }
  jest.useRealTimers();
});

describe('reading theme row', () => {
  it('reads "🔄 Auto (System)" on a first start with nothing stored', async () => {
    await renderProfile();
    expect(screen.getByText('🔄 Auto (System)')).toBeOnTheScreen();
  });

  it('steps light → dark → system → light, storing each mode', async () => {
    const { store } = await renderProfile({ mode: 'light' });
    expect(screen.getByText('☀️ Reading Mode (Light)')).toBeOnTheScreen();

    const steps = [
      ['🌙 Night Reading Mode', 'dark'],
      ['🔄 Auto (System)', 'system'],
      ['☀️ Reading Mode (Light)', 'light'],
    ];
    for (const [description, stored] of steps) {
      await press('Reading Theme');
      expect(screen.getByText(description)).toBeOnTheScreen();
      expect(store.peek('app_theme_mode')).toBe(stored);
    }
  });
});

describe('About dialog', () => {
  it('shows the About text with exactly one button, "OK", which only closes it', async () => {
    await renderProfile();
    await press('About');

    expect(screen.getByText('About Lorvanta')).toBeOnTheScreen();
    expect(screen.getByText(ABOUT_LINES.join('\n'))).toBeOnTheScreen();
    // The three setting rows, the four study rows and the dialog's one button (the dialog's
    // backdrop is labelled apart).
    const buttons = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Close modal');
    expect(buttons).toHaveLength(8);
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);

    await press('OK');
    expect(screen.queryByText('About Lorvanta')).toBeNull();
    expect(screen.getByText('🔄 Auto (System)')).toBeOnTheScreen();
  });
});

describe('review link', () => {
  it.each([
    ['opens', () => openURL.mockResolvedValue(true)],
    ['fails', () => openURL.mockRejectedValue(new Error('no browser'))],
  ])('hands over the store page and leaves the screen as it was when the opener %s', async (_label, arrange) => {
    arrange();
    await renderProfile({ mode: 'dark' });
    await press('Review on Play Store');

    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.lorvanta.bcs&showAllReviews=true',
    );
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(screen.getByText('🌙 Night Reading Mode')).toBeOnTheScreen();
  });
});
