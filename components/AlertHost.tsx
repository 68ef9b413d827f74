import { useCallback, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from '@/components/ui/paper';

import { useTranslation } from '@/i18n';
import type { AlertQueue } from '@/platform/alertQueue';
import { alertQueue, DEFAULT_ALERT_BUTTONS } from '@/platform/alertQueue';
import type { AlertButton } from '@/platform/alertTypes';
import { usePalette } from '@/theme/usePalette';

export interface AlertHostProps {
  /** Where alerts come from; tests pass their own queue. */
  queue?: AlertQueue;
}

/**
 * Draws the app's alert dialogs inside the page, one at a time. Mounted once, inside the
 * PaperProvider. Like a phone's alert, it closes only through one of its buttons.
 */
export function AlertHost({ queue = alertQueue }: AlertHostProps) {
  const subscribe = useCallback((onChange: () => void) => queue.subscribe(onChange), [queue]);
  const alert = useSyncExternalStore(
    subscribe,
    () => queue.current(),
    () => null,
  );
  const { surface, text, textSecondary, primary, error } = usePalette();
  const { t } = useTranslation();

  if (!alert) return null;

  const buttonColor = (button: AlertButton) => (button.style === 'destructive' ? error : primary);

  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={{ backgroundColor: surface }}>
        <Dialog.Title style={{ color: text }}>{alert.title}</Dialog.Title>
        {alert.message ? (
          <Dialog.ScrollArea style={styles.messageArea}>
            <ScrollView>
              <Text variant="bodyMedium" style={[styles.message, { color: textSecondary }]}>
                {alert.message}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
        ) : null}
        <Dialog.Actions>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              mode="text"
              textColor={buttonColor(button)}
              labelStyle={button.style === 'cancel' ? styles.cancelLabel : undefined}
              onPress={() => queue.press(alert.id, button)}
            >
              {isDefaultButton(button) ? t('alert.ok') : button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The button an alert gets when it is given none: drawn in the app's language. */
function isDefaultButton(button: AlertButton): boolean {
  return DEFAULT_ALERT_BUTTONS.some((given) => given.text === button.text && button.onPress === undefined);
}

const styles = StyleSheet.create({
  // Long messages (the About text) scroll inside the dialog instead of pushing the buttons away.
  messageArea: {
    borderTopWidth: 0,
    borderBottomWidth: 0,
    paddingHorizontal: 24,
    maxHeight: 420,
  },
  message: {
    lineHeight: 20,
  },
  cancelLabel: {
    fontWeight: '400',
  },
});
