import type { AlertButton } from './alertTypes';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (current: QueuedAlert | null) => void;

/** Without buttons an alert still needs a way to close it, as on phones. */
export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/**
 * Alerts waiting for an in-page dialog, shown one at a time in order: an alert raised while
 * another is open waits its turn instead of replacing it.
 */
export class AlertQueue {
  private readonly pending: QueuedAlert[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  show(title: string, message?: string, buttons?: AlertButton[]): void {
    this.pending.push({
      id: this.nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : [...DEFAULT_ALERT_BUTTONS],
    });
    if (this.pending.length === 1) this.emit();
  }

  current(): QueuedAlert | null {
    return this.pending[0] ?? null;
  }

  /** Closes the alert `id` (a stale press on an alert already closed does nothing), then runs the button's action. */
  press(id: number, button: AlertButton): void {
    if (this.pending[0]?.id !== id) return;
    this.pending.shift();
    this.emit();
    button.onPress?.();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    const current = this.current();
    this.listeners.forEach((listener) => listener(current));
  }
}

/** The queue the web dialog host draws from. */
export const alertQueue = new AlertQueue();
