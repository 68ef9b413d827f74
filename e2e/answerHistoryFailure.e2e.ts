import { setupApp } from './support/app';
import { pressMove } from './support/moves';
import { eventually } from './support/wait';

const SET = { title: '46th BCS', count: 30 };
const UNSAVED = 'Could not save your answer history';

/** Makes every write of the answer history fail as a full disk does, until `window.historyIsFull` is false. */
function failHistoryWrites(): void {
  const put = IDBObjectStore.prototype.put;
  const page = window as unknown as { historyIsFull: boolean };
  page.historyIsFull = true;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (key === 'answer_history' && page.historyIsFull) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
}

/** The place the practice screen saved for the set; a move saves it when it has ended. */
async function savedIndex(app: ReturnType<typeof setupApp>): Promise<number | undefined> {
  const stored = (await app.readStore()).question_progress;
  return stored ? JSON.parse(stored)['46th']?.currentQuestionIndex : undefined;
}

describe.each(['light', 'dark'] as const)('answers that cannot be saved, in the %s scheme', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme } });

  it('says so once, and an answer given again once there is room records them all', async () => {
    const { page } = app;
    await app.context.addInitScript(failHistoryWrites);
    app.allowConsoleErrors(/^Error recording answer:/);
    await app.goto('/');
    await page.getByRole('tab', { name: 'BCS Sets' }).click();
    await page.getByText(SET.title, { exact: true }).click();

    for (const position of [1, 2, 3]) {
      await page.getByText(`${position}/${SET.count}`, { exact: true }).waitFor();
      // Only once the move here has ended does the next press count.
      if (position > 1) await eventually(async () => expect(await savedIndex(app)).toBe(position - 1));
      await page.getByTestId('option-A').click();
      if (position === 2) {
        await page.getByText(UNSAVED, { exact: true }).waitFor();
        await app.screenshot(`unsaved-${scheme}`);
        await page.getByText('OK', { exact: true }).click();
        await page.getByText(UNSAVED, { exact: true }).waitFor({ state: 'detached' });
      }
      if (position < 3) await pressMove(page, 'Next');
    }

    await page.evaluate(() => {
      (window as unknown as { historyIsFull: boolean }).historyIsFull = false;
    });
    for (const position of [2, 1]) {
      await pressMove(page, 'Previous');
      await page.getByText(`${position}/${SET.count}`, { exact: true }).waitFor();
      await eventually(async () => expect(await savedIndex(app)).toBe(position - 1));
    }
    await page.getByTestId('option-B').click();

    await eventually(async () => {
      const stored = (await app.readStore()).answer_history;
      const records = Object.values(JSON.parse(stored ?? '{}').records ?? {}) as { questionNumber: number }[];
      expect(records.map((record) => record.questionNumber).sort()).toEqual([1, 2, 3]);
    });
    expect(await page.getByText(UNSAVED, { exact: true }).count()).toBe(0);
  });
});
