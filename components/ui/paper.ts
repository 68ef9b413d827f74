// The parts of react-native-paper the app draws with, in one place (the web reads them from
// their own modules: paper.web.ts).
export {
  Button,
  configureFonts,
  Dialog,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Portal,
  ProgressBar,
  Text,
  useTheme,
} from 'react-native-paper';
