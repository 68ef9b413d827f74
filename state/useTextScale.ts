import { useSettings } from './SettingsProvider';
import { TEXT_SCALES } from './textScale';

/** The factor the chosen text size draws content texts at (1 for Normal); redraws its caller when it changes. */
export function useTextScale(): number {
  return TEXT_SCALES[useSettings().settings.textSize];
}
