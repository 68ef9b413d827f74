import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { renderWithTheme } from '@/test/renderWithTheme';

import { PracticeWarmUpView } from './PracticeWarmUpView';

// Drawn in place here, where the page's detached element would hide it.
jest.mock('@/platform/webView/ContentWebView');
jest.mock('@/components/ui/DetachedTree', () => ({
  DetachedTree: ({ children }: { children: ReactNode }) => children,
}));

describe('PracticeWarmUpView', () => {
  it("draws the loader and a question card and touches no stored data beyond the theme's", async () => {
    const quiet = new MemoryKeyValueStore();
    await renderWithTheme(<View />, { store: quiet });
    const store = new MemoryKeyValueStore();
    const frame = { x: 0, y: 0, width: 400, height: 800 };
    const insets = { top: 0, left: 0, right: 0, bottom: 0 };
    await renderWithTheme(
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <PracticeWarmUpView />
      </SafeAreaProvider>,
      { store },
    );
    expect(screen.getByText('Loading Questions')).toBeTruthy();
    expect(screen.getByText('Question')).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(store.calls).toEqual(quiet.calls);
  });
});
