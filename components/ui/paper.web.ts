// On the web each part comes from its own module, the same files Paper's index re-exports: the
// index keeps its namespace exports (Avatar, Drawer, List) whatever is used, and the start pays
// for loading them.
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
