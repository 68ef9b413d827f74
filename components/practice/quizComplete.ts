import { showAlert } from '@/platform/alert';

/** The end of a set: one dialog with the platform's default button. */
export function showQuizComplete(count: number): void {
  showAlert('Quiz Complete', `You have completed all ${count} questions!`);
}
