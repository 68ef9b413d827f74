/*
 * Gives the general bottom sheet one fixed look for filters, leaving the caller to supply the
 * filter controls as children. It holds no state: the caller owns visible and must change it in
 * onClose, or the sheet stays open. Colours come from the palette and are applied here because the
 * stylesheet is built once, outside any theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { IconSymbol } from '@/components/IconSymbol';
import { useUiFont } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

export interface FilterSheetProps {
  visible: boolean;
  /** The heading, and the dialog's name. */
  title: string;
  closeLabel: string;
  testID: string;
  onClose: () => void;
  children: ReactNode;
}

/** A list's filters on the one bottom sheet: sliding in, headed in the primary colour, closed by ✕. */
export function FilterSheet({ visible, title, closeLabel, testID, onClose, children }: FilterSheetProps) {
  const { primary, surface, iconMuted } = usePalette();
  // Called with the heading's style and placed last in the style array, so whatever it returns
  // overrides the size and weight set there.
  const font = useUiFont();
  return (
    <BottomSheet
      visible={visible}
      label={title}
      motion="slide"
      testID={testID}
      heading={<Text style={[styles.heading, { color: primary }, font(styles.heading)]}>{title}</Text>}
      closeLabel={closeLabel}
      closeContent={<IconSymbol name="xmark" size={24} color={iconMuted} />}
      closeHitSlop={10}
      onClose={onClose}
      sheetStyle={{ backgroundColor: surface }}
      headerStyle={styles.header}
    >
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 20, paddingBottom: 12 },
  heading: { fontSize: 18, fontWeight: '600' },
});
