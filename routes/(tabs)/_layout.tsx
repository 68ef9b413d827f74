import Tabs from 'expo-router/js-tabs';
import { Platform } from 'react-native';

import { HapticTab } from '@/components/HapticTab';
import type { IconSymbolName } from '@/components/IconSymbol';
import { IconSymbol } from '@/components/IconSymbol';
import { TabBarBackground } from '@/components/TabBarBackground';
import { Colors } from '@/theme/Colors';
import { useColorScheme } from '@/theme/useColorScheme';

const TABS: readonly { name: string; title: string; icon: IconSymbolName }[] = [
  { name: 'index', title: 'Home', icon: 'house.fill' },
  { name: 'explore', title: 'BCS Sets', icon: 'book.fill' },
  { name: 'bookmarks', title: 'Bookmarks', icon: 'bookmark.fill' },
  { name: 'profile', title: 'Profile', icon: 'person.fill' },
];

// In the browser a text may shrink below its line height (a phone's never does), and the
// 28-point icons leave the titles just short of room: they would be drawn cut in half.
const WEB_LABEL_STYLE = Platform.OS === 'web' ? { flexShrink: 0 } : undefined;

export default function TabLayout() {
  const colorScheme = useColorScheme();

  return (
    <Tabs
      screenOptions={{
        tabBarActiveTintColor: Colors[colorScheme].tint,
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
            title,
            tabBarIcon: ({ color }) => <IconSymbol name={icon} size={28} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
