import type { Page } from 'playwright-core';

/**
 * Waits until no move between questions is under way on the practice screen: a press of
 * Previous or Next while one runs does nothing, and the bar says it is busy meanwhile.
 */
export async function moveDone(page: Page): Promise<void> {
  await page.locator('[data-testid="practice-bar"]:not([aria-busy="true"])').waitFor();
}

/** Presses Previous, Next or Finish on the practice screen once the move before it has ended. */
export async function pressMove(page: Page, name: 'Previous' | 'Next' | 'Finish'): Promise<void> {
  await moveDone(page);
  await page.getByTestId('practice-bar').getByRole('button', { name, exact: true }).click();
}
