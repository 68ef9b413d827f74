import type { BottomTabBarProps } from 'expo-router/js-tabs';
import Tabs, { BottomTabBar } from 'expo-router/js-tabs';
import { Platform, View } from 'react-native';

import { HapticTab } from '@/components/HapticTab';
import type { IconSymbolName } from '@/components/IconSymbol';
import { IconSymbol } from '@/components/IconSymbol';
import { TabBarBackground } from '@/components/TabBarBackground';
import { useTranslation } from '@/i18n';
import { useTheme } from '@/theme/ThemeContext';
import { usePalette } from '@/theme/usePalette';

const TABS = [
  { name: 'index', title: 'tabs.home', icon: 'house.fill' },
  { name: 'explore', title: 'tabs.explore', icon: 'book.fill' },
  { name: 'bookmarks', title: 'tabs.bookmarks', icon: 'bookmark.fill' },
  { name: 'profile', title: 'tabs.profile', icon: 'person.fill' },
] as const satisfies readonly { name: string; title: string; icon: IconSymbolName }[];

// In the browser a text may shrink below its line height (a phone's never does), and the
// 28-point icons leave the titles just short of room: they would be drawn cut in half.
const WEB_LABEL_STYLE = Platform.OS === 'web' ? { flexShrink: 0 } : undefined;

// The router calls the tab bar as a plain function, outside any hook's reach: it draws a component.
function TabBar(props: BottomTabBarProps) {
  return <LabelledTabBar {...props} />;
}

function LabelledTabBar(props: BottomTabBarProps) {
  const { t } = useTranslation();
  return (
    <View role="navigation" aria-label={t('tabs.label')}>
      <BottomTabBar {...props} />
    </View>
  );
}

export default function TabLayout() {
  const { tint, tabIconDefault } = usePalette();
  // The library's own tint for the other tabs is kept, except where it falls short of AA.
  const { isHighContrast } = useTheme();
  const { t } = useTranslation();

  return (
    <Tabs
      tabBar={TabBar}
      screenOptions={{
        tabBarActiveTintColor: tint,
        tabBarInactiveTintColor: isHighContrast ? tabIconDefault : undefined,
        headerShown: false,
        tabBarButton: HapticTab,
        tabBarBackground: TabBarBackground,
        tabBarLabelStyle: WEB_LABEL_STYLE,
      }}
    >
      {TABS.map(({ name, title, icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: t(title),
            tabBarIcon: ({ color }) => <IconSymbol name={icon} size={28} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
