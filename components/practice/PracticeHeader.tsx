import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import type { IconSymbolName } from '@/components/IconSymbol';
import { useTranslation, useUiFont } from '@/i18n';
import { usePalette } from '@/theme/usePalette';

export interface PracticeHeaderProps {
  title: string;
  /** A smaller line under the title. */
  caption?: string;
  isBookmarked: boolean;
  onBack: () => void;
  onBookmark: () => void;
  /** No filter button without it. */
  onFilter?: () => void;
  onFilterLongPress?: () => void;
  /** The band's colours (`primary`). */
  style: StyleProp<ViewStyle>;
  topInset: number;
}

function HeaderButton({
  icon,
  label,
  onPress,
  onLongPress,
}: {
  icon: IconSymbolName;
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
}) {
  const { onPrimary: color } = usePalette();
  const { t } = useTranslation('practice');
  const longPressActions = useMemo(() => [{ name: 'longpress', label: t('header.resetAction') }], [t]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // A screen reader offers the long press as an action of its own.
      accessibilityHint={onLongPress ? t('header.resetHint') : undefined}
      accessibilityActions={onLongPress ? longPressActions : undefined}
      onAccessibilityAction={
        onLongPress
          ? (event) => {
              if (event.nativeEvent.actionName === 'longpress') onLongPress();
            }
          : undefined
      }
      onPress={onPress}
      onLongPress={onLongPress}
      hitSlop={8}
      style={styles.button}
    >
      <IconSymbol name={icon} size={24} color={color} />
    </Pressable>
  );
}

/** Back, the set's title, the bookmark toggle and the subject filter, on the `primary` band. */
export function PracticeHeader({
  title,
  caption,
  isBookmarked,
  onBack,
  onBookmark,
  onFilter,
  onFilterLongPress,
  style,
  topInset,
}: PracticeHeaderProps) {
  const { onPrimary } = usePalette();
  const { t } = useTranslation('practice');
  const font = useUiFont();
  return (
    <View style={[styles.band, style, { paddingTop: topInset + 12 }]}>
      <View style={styles.side}>
        <HeaderButton icon="arrow.left" label={t('header.back')} onPress={onBack} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, font(styles.title), { color: onPrimary }]} numberOfLines={1}>
          {title}
        </Text>
        {caption ? (
          <Text
            style={[styles.caption, font(styles.caption), { color: onPrimary }]}
            numberOfLines={1}
            testID="practice-caption"
          >
            {caption}
          </Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.sideRight]}>
        <HeaderButton
          icon={isBookmarked ? 'bookmark.fill' : 'bookmark'}
          label={t(isBookmarked ? 'header.removeBookmark' : 'header.bookmark')}
          onPress={onBookmark}
        />
        {onFilter ? (
          <HeaderButton
            icon="line.3.horizontal.decrease"
            label={t('header.filter')}
            onPress={onFilter}
            onLongPress={onFilterLongPress}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 12,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 4,
    zIndex: 1,
  },
  // Both sides take the same width so the title stays centred.
  side: { width: 88, flexDirection: 'row' },
  sideRight: { justifyContent: 'flex-end' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '700' },
  caption: { textAlign: 'center', fontSize: 13, marginTop: 2 },
});
