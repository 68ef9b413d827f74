import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sheetDialogProps } from '@/components/sheetDialog';

const RISE_FROM = 400;
/** Space under the last row, above the system's own bars. */
const SHEET_END_PADDING = 24;
const RISE_MS = 250;

/**
 * How the sheet arrives: "rise" fades the dimmed backdrop in while the sheet slides up on its
 * own; "slide" lets the modal slide in whole, backdrop and all.
 */
export type SheetMotion = 'rise' | 'slide';

export interface BottomSheetProps {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  motion: SheetMotion;
  testID: string;
  /** The title drawn in the header. */
  heading: ReactNode;
  closeLabel: string;
  closeContent: ReactNode;
  closeHitSlop: number;
  onClose: () => void;
  sheetStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  /** Laid over the scrolling body's content (a grid of cells, say). */
  bodyContentStyle?: StyleProp<ViewStyle>;
  /** The scrolling body. */
  children: ReactNode;
}

function useRise(visible: boolean, motion: SheetMotion): Animated.Value {
  const [rise] = useState(() => new Animated.Value(motion === 'rise' ? RISE_FROM : 0));
  useEffect(() => {
    if (!visible || motion !== 'rise') return undefined;
    rise.setValue(RISE_FROM);
    const slide = Animated.timing(rise, {
      toValue: 0,
      duration: RISE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [visible, motion, rise]);
  return rise;
}

/**
 * A sheet over a dimmed screen, announced as a named dialog. Only the close control, the back
 * request or the caller closes it; a tap on the dimmed area does not.
 */
export function BottomSheet({
  visible,
  label,
  motion,
  testID,
  heading,
  closeLabel,
  closeContent,
  closeHitSlop,
  onClose,
  sheetStyle,
  headerStyle,
  bodyContentStyle,
  children,
}: BottomSheetProps) {
  const rise = useRise(visible, motion);
  // The sheet reaches the screen's bottom edge: its last row must clear the home indicator or navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={motion === 'rise' ? 'fade' : 'slide'}
      onRequestClose={onClose}
      {...sheetDialogProps(label)}
    >
      <View style={styles.backdrop}>
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: SHEET_END_PADDING + bottom },
            sheetStyle,
            motion === 'rise' && { transform: [{ translateY: rise }] },
          ]}
          testID={testID}
        >
          <View style={[styles.header, headerStyle]}>
            {heading}
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              hitSlop={closeHitSlop}
            >
              {closeContent}
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={bodyContentStyle}>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    maxHeight: '70%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  body: { maxHeight: 400 },
});
