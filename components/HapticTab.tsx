import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** The tab bar's own button, with a light tap felt on phones (browsers have no haptics). */
export function HapticTab({ onPressIn, ...props }: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        if (Platform.OS !== 'web') {
          // A device without a haptic engine rejects; the tap itself must still work.
          Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
        }
        onPressIn?.(event);
      }}
    />
  );
}
