/*
 * Checks that the sheet's bottom padding is its own 24 points plus the system's bottom inset: 24 +
 * 0 = 24, 24 + 34 = 58 and 24 + 48 = 72. The insets come from a context provider set up in the
 * test, so no device is needed.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BottomSheet } from './BottomSheet';

describe('BottomSheet', () => {
  it.each([
    ['no system bar', 0, 24],
    ['a home indicator', 34, 58],
    ['a navigation bar', 48, 72],
  ])('keeps its last row clear of %s', (_label, bottom, padding) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
        <BottomSheet
          visible
          label="Sheet"
          motion="slide"
          testID="sheet"
          heading={<Text>Sheet</Text>}
          closeLabel="Close"
          closeContent={<Text>✕</Text>}
          closeHitSlop={8}
          onClose={() => undefined}
        >
          <Text>Last row</Text>
        </BottomSheet>
      </SafeAreaInsetsContext.Provider>,
    );
    // The sheet's style is an array of layers; flattening it gives the padding that takes effect
    // after sheetStyle has been applied.
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).paddingBottom).toBe(padding);
  });
});
