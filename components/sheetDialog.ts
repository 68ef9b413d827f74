import { Platform } from 'react-native';
import type { ModalProps } from 'react-native';

/**
 * What a sheet's Modal needs to be announced as a named dialog in the browser. The web Modal
 * marks its box modal from the start but names the role only once the opening animation has
 * ended; a role given here fills that gap (and the closing one). Phones get a native modal window.
 */
export function sheetDialogProps(label: string): Partial<ModalProps> {
  if (Platform.OS !== 'web') return {};
  return { accessibilityRole: 'dialog', 'aria-label': label } as unknown as Partial<ModalProps>;
}
