import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { useTranslation, useUiFont } from '@/i18n';
import { withAlpha } from '@/components/practice/optionRules';
import { usePalette } from '@/theme/usePalette';

export interface SessionNoticeProps {
  text: string;
  /** The banner's tint: a warning, or word of a change made elsewhere. */
  tone: 'warning' | 'primary';
  /** What a screen reader says of its "OK". */
  dismissLabel: string;
  onDismiss: () => void;
  textStyle: TextStyle;
}

/** A banner above the test's question with a line of text and an "OK" that dismisses it. */
export function SessionNotice({ text, tone, dismissLabel, onDismiss, textStyle }: SessionNoticeProps) {
  const palette = usePalette();
  const font = useUiFont();
  const { t } = useTranslation('exam');
  const colour = palette[tone];
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: withAlpha(colour, tone === 'warning' ? '30' : '20'), borderColor: colour },
      ]}
    >
      <Text style={[textStyle, font(textStyle), { color: palette.text }]}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={dismissLabel} onPress={onDismiss}>
        <Text style={[styles.close, font(styles.close), { color: palette.text }]}>{t('session.ok')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 12,
    marginBottom: 0,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  close: { fontSize: 15, fontWeight: '700', paddingHorizontal: 8 },
});
