import { useTheme } from 'expo-router';
import { StyleSheet, View } from 'react-native';

/** Fills the tab bar in the navigation chrome's card colour, so it follows the reading theme. */
export function TabBarBackground() {
  const { colors } = useTheme();
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.card }]} />;
}
