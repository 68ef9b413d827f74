/*
 * Opens Profile in Bengali on a phone-sized page, picks a backup holding 150 mock tests and checks
 * the question asked before anything is replaced. It must give the number found and the 100 to be
 * kept, in Bengali digits, and cancelling must close it.
 */
import { setupApp } from './support/app';
import { blockingFindings } from './support/axe';

/** A backup of a device that holds more finished mock tests than the app keeps. */
const BACKUP = JSON.stringify({
  format: 'lorvanta-backup',
  formatVersion: 1,
  appVersion: '1.0.0',
  createdAt: '2027-01-02T08:00:00.000Z',
  records: { exam_attempts: Array.from({ length: 150 }, (_, index) => ({ id: `a${index}` })) },
});

describe.each(['light', 'dark'] as const)('Profile’s study rows in Bengali, %s scheme', (scheme) => {
  const app = setupApp({ context: { colorScheme: scheme, viewport: { width: 430, height: 932 } } });

  it('ask before a restore in Bengali, saying how many mock tests will be kept', async () => {
    const { page } = app;
    app.allowConsoleErrors(/^BannerAd error:/);
    await app.seedStore({ app_language: 'bn' });
    await app.goto('/profile');
    const restore = page.getByText('ব্যাকআপ থেকে ফিরিয়ে আনুন', { exact: true });
    await restore.scrollIntoViewIfNeeded();
    await app.screenshot(`study-rows-bengali-${scheme}`);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), restore.click()]);
    await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
    const question = page.getByText(/১৫০টি মক টেস্ট \(সবচেয়ে নতুন ১০০টি রাখা হবে\)।/);
    await question.waitFor();
    const text = await question.innerText();
    // `match` gives null when no Latin letter or ASCII digit is left. The text stands on both
    // sides so that a failure prints the whole sentence.
    expect({ text, latin: text.match(/[A-Za-z0-9]+/g) }).toEqual({ text, latin: null });
    // The backup's `createdAt`, 2 January 2027, written out in Bengali.
    expect(text).toContain('২ জানুয়ারি ২০২৭');
    await app.screenshot(`restore-question-bengali-${scheme}`);
    expect(await blockingFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'বাতিল' }).click();
    await question.waitFor({ state: 'detached' });
  });
});
