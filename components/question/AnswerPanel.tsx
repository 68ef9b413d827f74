import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from '@/components/ui/paper';

import { ContentRenderer } from '@/components/content/ContentRenderer';
import { contentText } from '@/components/practice/optionRules';
import { useTranslation, useUiFont } from '@/i18n';

export interface AnswerPanelProps {
  explanation: unknown;
  explanationVisible: boolean;
  onShowExplanation: () => void;
  /** The panel's colours: `surface` outlined in `border`. */
  containerStyle: StyleProp<ViewStyle>;
  /** The explanation box's colours: `success` tints. */
  explanationStyle: StyleProp<ViewStyle>;
  /** Label before the explanation, in `success`. */
  label: string;
  successColor: string;
  primaryColor: string;
}

/** Shown once a question is answered; offers the explanation when the question has one. */
export function AnswerPanel({
  explanation,
  explanationVisible,
  onShowExplanation,
  containerStyle,
  explanationStyle,
  label,
  successColor,
  primaryColor,
}: AnswerPanelProps) {
  const text = contentText(explanation);
  const { t } = useTranslation('question');
  const font = useUiFont();
  return (
    <View style={[styles.panel, containerStyle]} testID="answer-panel">
      {text === '' ? null : explanationVisible ? (
        <View style={[styles.explanation, explanationStyle]}>
          <Text style={[styles.label, font(styles.label), { color: successColor }]}>{label}</Text>
          <ContentRenderer content={text} />
        </View>
      ) : (
        <Button
          mode="outlined"
          onPress={onShowExplanation}
          textColor={primaryColor}
          style={[styles.showButton, { borderColor: primaryColor }]}
        >
          {t('explanation.show')}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 8, borderWidth: 1, borderRadius: 12, padding: 12, minHeight: 24 },
  explanation: { borderWidth: 1, borderRadius: 10, padding: 12 },
  label: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  showButton: { alignSelf: 'flex-start', borderRadius: 8 },
});
