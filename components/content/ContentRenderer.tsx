import { useCallback, useMemo, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '@/components/ui/paper';

import { MATHJAX_SCRIPT_URL } from '@/config/settings';
import { useTranslation, useUiFont } from '@/i18n';
import { log } from '@/platform/log';
import { ContentWebView } from '@/platform/webView/ContentWebView';
import { scaledSize } from '@/state/textScale';
import { useTextScale } from '@/state/useTextScale';
import { usePalette } from '@/theme/usePalette';

import { contentLabel } from './contentLabel';
import { MIN_HEIGHT, boxHeightFor, readPageMessage } from './contentPage';
import { isRichContent } from './richContent';
import { typesetRisk } from './typesetRisk';
import { useContentPageBuilder } from './useContentPageBuilder';

export interface ContentRendererProps {
  /** A question, option or explanation text; may hold TeX and picture links. */
  content: string;
  /** For the text (plain form) or for the box (rich form); applied last. */
  style?: StyleProp<TextStyle>;
}

/** A height for the page's box before the page has measured itself. */
const INITIAL_HEIGHT = 100;

/** A content text as typeset maths and pictures, in an embedded page sized by the page's own reports. */
export function MathJaxRenderer({ content, style }: ContentRendererProps) {
  const [reported, setReported] = useState(INITIAL_HEIGHT);
  const [stalledPage, setStalledPage] = useState<string | null>(null);
  const { height: windowHeight } = useWindowDimensions();
  const { t } = useTranslation('content');
  const buildPage = useContentPageBuilder();
  const html = useMemo(() => buildPage(content), [buildPage, content]);

  const label = useMemo(() => contentLabel(content, t), [content, t]);

  const handleMessage = useCallback((data: string) => {
    const message = readPageMessage(data);
    if (message.kind === 'height') setReported(Math.max(message.height, MIN_HEIGHT));
    else if (message.kind === 'invalid') log.warn('Error parsing WebView message:', message.error);
  }, []);
  const handleStalled = useCallback(() => setStalledPage(html), [html]);

  if (stalledPage === html) return <PlainContent content={content} style={style} note={t('notes.stalled')} />;
  const { height, isCut } = boxHeightFor(reported, windowHeight);
  return (
    <View>
      <View style={[style, styles.box, { height }]} testID="rich-content">
        <ContentWebView
          html={html}
          onMessage={handleMessage}
          onStalled={handleStalled}
          mathJaxUrl={MATHJAX_SCRIPT_URL}
          style={styles.page}
          accessibilityLabel={label}
        />
      </View>
      {isCut ? <CutMarker /> : null}
    </View>
  );
}

function CutMarker() {
  const palette = usePalette();
  return (
    <Text style={[styles.cut, { color: palette.textSecondary }]} testID="rich-content-cut">
      …
    </Text>
  );
}

/** The plain form, at the chosen text size; with a note when the text was meant to be typeset but could not be. */
function PlainContent({ content, style, note }: ContentRendererProps & { note?: string }) {
  const palette = usePalette();
  const scale = useTextScale();
  const { fontSize = styles.plain.fontSize, lineHeight = styles.plain.lineHeight } = StyleSheet.flatten(style) ?? {};
  const size = { fontSize: scaledSize(fontSize, scale), lineHeight: scaledSize(lineHeight, scale) };
  const text = <Text style={[styles.plain, { color: palette.text }, style, size]}>{content}</Text>;
  const font = useUiFont();
  if (!note) return text;
  return (
    <View>
      {text}
      <Text style={[styles.note, font(styles.note), { color: palette.textSecondary }]}>{note}</Text>
    </View>
  );
}

/** Shows a content text plainly, or through MathJaxRenderer when it holds TeX or a picture link. */
export function ContentRenderer({ content, style }: ContentRendererProps) {
  const { t } = useTranslation('content');
  if (!isRichContent(content)) return <PlainContent content={content} style={style} />;
  const risk = typesetRisk(content);
  if (risk) return <PlainContent content={content} style={style} note={t(`notes.${risk}`)} />;
  return <MathJaxRenderer content={content} style={style} />;
}

const styles = StyleSheet.create({
  plain: { fontSize: 18, lineHeight: 22, backgroundColor: 'transparent' },
  note: { fontSize: 13, lineHeight: 18, fontStyle: 'italic', marginTop: 4 },
  box: { overflow: 'hidden' },
  cut: { fontSize: 18, lineHeight: 22, textAlign: 'center' },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'transparent' },
});
