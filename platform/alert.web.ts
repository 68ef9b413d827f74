import { alertQueue } from './alertQueue';
import type { ShowAlert } from './alertTypes';

// react-native-web's Alert does nothing; the root layout's AlertHost draws queued alerts in the page.
export const showAlert: ShowAlert = (title, message, buttons) => {
  alertQueue.show(title, message, buttons);
};
