/*
 * Plays the mock test through its screens: choosing and starting, abandoning, the countdown, the
 * result by area, a retake and the whole path in Bengali. `open` renders the exam routes over a
 * world made by `examStoreOver`, which holds the store, the clock and the exam store. Tests act on
 * the screen and on that world in turn, so they can start an exam behind the screen or move the
 * clock, and several read the outcome back from the stored data. `finished` makes a stored attempt
 * without the session screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { applyLanguage } from '@/i18n';
import { alertQueue } from '@/platform/alertQueue';
import ExamRoute from '@/routes/exam/index';
import ExamResultRoute from '@/routes/exam/result';
import ExamSessionRoute from '@/routes/exam/session';
import type { ExamChoice } from '@/stores/ExamStore';
import type { ExamAttempt, ExamInProgress } from '@/stores/examTypes';
import { ServicesProvider } from '@/state/ServicesProvider';
import { examQuestion, examStoreOver, storedContent, storedTest, submitAs } from '@/test/examBuilders';
import { advance, flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';
import { SettingsProvider } from '@/state/SettingsProvider';

jest.mock('@/components/IconSymbol', () => ({ IconSymbol: () => null }));
jest.mock('@/platform/webView/ContentWebView');
// Uses the web alert in place of the native one, so that dialogs pass through `alertQueue` and are
// drawn by `AlertHost`, where the tests can press their buttons.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));

const SET = 'https://host/sets/46th.json';
/**
 * One question per subject with different right answers, A for English and B for Bangla.
 */
const content = storedContent([
  { title: '46th BCS', file: SET, questions: [examQuestion('English'), examQuestion('Bangla', 'B')] },
]);

/**
 * 72000 ms for 2 questions is 36 s each, the same rate as 7200000 ms for 200 in `PRELIMINARY`.
 */
const PAST: ExamChoice = { kind: 'past', fileUrl: SET, questionCount: 2, durationMs: 72000, penalty: 0.5, seed: 1 };
/**
 * `SafeAreaProvider` draws its children only once it knows the insets, and no native side measures
 * them here, so they are given.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The default world is made afresh on each call. A test that has to prepare the store or share it
 * with another render passes its own.
 */
async function open(initialUrl: string, world = examStoreOver(content)) {
  const services = fakeServices({ keyValueStore: world.store, clock: world.clock, examStore: world.exams });
  const { Slot } = jest.requireActual('expo-router');
  const app = renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={services}>
          <SettingsProvider>
            <SafeAreaProvider initialMetrics={METRICS}>
              <PaperProvider>
                <Slot />
                <AlertHost />
              </PaperProvider>
            </SafeAreaProvider>
          </SettingsProvider>
        </ServicesProvider>
      ),
      index: () => null,
      'exam/index': ExamRoute,
      'exam/session': ExamSessionRoute,
      'exam/result': ExamResultRoute,
    },
    { initialUrl },
  );
  await act(flushPromises);
  return { app, ...world };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The language outlives a render, so the Bengali test would otherwise change the texts the next
  // tests look for.
  act(() => applyLanguage('en'));
  // Empties the queue so that an unanswered dialog does not carry over into the next test. The
  // button passed has no handler, so nothing is carried out; the loop ends when `current` has no
  // more to give.
  for (let shown = alertQueue.current(); shown; shown = alertQueue.current()) alertQueue.press(shown.id, { text: '' });
});

describe('the chooser', () => {
  it.each([0, 0.5, 0.9999999])(
    'starts a mixed test with the seed it filled in (drawn from %d), kept under "More options"',
    async (draw) => {
      jest.spyOn(Math, 'random').mockReturnValue(draw);
      const { app } = await open('/exam');
      fireEvent.press(await screen.findByRole('radio', { name: 'Mixed test' }));
      expect(screen.queryByLabelText('Seed')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'More options' }));
      const seed = Number(screen.getByLabelText('Seed').props.value);
      fireEvent.press(screen.getByText('Start Test'));
      await act(flushPromises);
      expect(app.getPathname()).toBe('/exam/session');
      expect(screen.queryByText(/Give a seed/)).toBeNull();
      // The draw is scaled to 0 up to 2147483645 and shifted by 1: a draw of 0 gives seed 1, 0.5
      // gives 1073741824 and 0.9999999 gives 2147483432. The seed can therefore never be 0.
      expect(seed).toBe(1 + Math.floor(draw * 2147483646));
    },
  );

  it('shows the test another tab started instead of starting one over it', async () => {
    const world = examStoreOver(content);
    const { app } = await open('/exam', world);
    fireEvent.press(await screen.findByRole('radio', { name: 'Mixed test' }));
    // Started after the chooser has been drawn without a test in progress. Pressing Start must
    // notice the stored one; its id is compared below to show that it was not replaced.
    const other = await world.exams.startExam({ ...PAST, kind: 'mixed', fileUrl: '', seed: 3 });
    fireEvent.press(screen.getByText('Start Test'));
    await act(flushPromises);
    expect(app.getPathname()).toBe('/exam');
    expect(await screen.findByText('Test in progress')).toBeOnTheScreen();
    expect(JSON.parse(world.store.peek('exam_in_progress') as string).id).toBe(other.id);
  });

  it('abandons the test in progress once confirmed, recording nothing', async () => {
    const world = examStoreOver(content);
    await world.exams.startExam(PAST);
    await open('/exam', world);
    fireEvent.press(await screen.findByText('Abandon test'));
    fireEvent.press(await screen.findByText('Cancel'));
    await act(flushPromises);
    expect(world.store.peek('exam_in_progress')).toBeDefined();
    fireEvent.press(screen.getByText('Abandon test'));
    expect(await screen.findByText('Your answers will not be scored or recorded.')).toBeOnTheScreen();
    // An exact match, so it finds the button of the dialog and not the `Abandon test` behind it.
    fireEvent.press(screen.getByText('Abandon'));
    await act(flushPromises);
    expect(await screen.findByRole('radio', { name: '46th BCS, 2 questions' })).toBeOnTheScreen();
    expect(screen.queryByText('Test in progress')).toBeNull();
    // Neither the test in progress nor an attempt or answer history may remain, so keys with these
    // beginnings are looked for.
    expect(Object.keys(world.store.snapshot()).filter((key) => /^(exam_|answer_history)/.test(key))).toEqual([]);
  });
});

describe('a result with stored numbers out of range', () => {
  it('shows them as "—", never "Invalid Date" or a giant time', async () => {
    const world = examStoreOver(content);
    const exam = await world.exams.startExam(PAST);
    const { attempt } = await submitAs(world.exams, exam);
    // These numbers survive JSON but cannot be shown sensibly: 1e20 ms lies beyond the range of
    // `Date`, and figures as large as the other two print in exponent form, which the last pattern
    // of the test looks for.
    const broken: ExamAttempt = {
      ...attempt,
      finishedAt: 1e20,
      timeUsedMs: 1e304,
      result: { ...attempt.result, score: 1e301 },
    };
    await world.store.setItem('exam_attempts', JSON.stringify([broken]));
    await open(`/exam/result?id=${attempt.id}`, world);
    expect(await screen.findByText('Score: — / 2')).toBeOnTheScreen();
    expect(screen.getByText('Time used: —')).toBeOnTheScreen();
    expect(screen.getByText('46th BCS · —')).toBeOnTheScreen();
    expect(screen.queryByText(/Invalid Date|e\+/)).toBeNull();
  });
});

/** Fifteen English questions and one each of Bangla and Ethics, in one set. */
const wider = storedContent([
  {
    title: '46th BCS',
    file: SET,
    questions: [
      ...Array.from({ length: 15 }, () => examQuestion('English')),
      examQuestion('Bangla'),
      examQuestion('Ethics'),
    ],
  },
]);
const PRELIMINARY: ExamChoice = { ...PAST, kind: 'preliminary', fileUrl: '', questionCount: 200, durationMs: 7200000 };

function storedExam(world: ReturnType<typeof examStoreOver>): ExamInProgress {
  return storedTest(world.store);
}

describe('the chooser’s fields', () => {
  it('show their defaults as values, and the summary follows what is typed', async () => {
    await open('/exam', examStoreOver(wider));
    fireEvent.press(await screen.findByRole('radio', { name: 'Mixed test' }));
    const count = screen.getByLabelText('Number of questions');
    const minutes = screen.getByLabelText('Time in minutes');
    // The figures fit 36 s a question, rounded up to whole minutes: 17 questions take 10.2
    // minutes, so 11, and 15 take exactly 9.
    expect([count.props.value, minutes.props.value]).toEqual(['17', '11']);
    expect(screen.getByTestId('exam-summary')).toHaveTextContent('11 min for 17 questions');
    fireEvent.changeText(count, '15');
    expect(minutes.props.value).toBe('9');
    fireEvent.changeText(minutes, '1');
    expect(screen.getByTestId('exam-summary')).toHaveTextContent('1 min for 15 questions');
    fireEvent.changeText(count, '1');
    expect(screen.getByTestId('exam-summary')).toHaveTextContent('1 min for 1 question');
    fireEvent.changeText(minutes, 'soon');
    expect(screen.queryByTestId('exam-summary')).toBeNull();
  });

  it('say before a preliminary starts which areas are short, then start its draw', async () => {
    const world = examStoreOver(wider);
    const { app } = await open('/exam', world);
    fireEvent.press(await screen.findByRole('radio', { name: 'BCS preliminary (200)' }));
    expect(screen.queryByLabelText('Number of questions')).toBeNull();
    const short = screen.getByTestId('preliminary-short');
    // English has 15 of its 35: short too; every area but the three with questions is empty.
    expect(short).toHaveTextContent(/^Too few questions downloaded in: Bangla language and literature, English/);
    expect(short).toHaveTextContent(/Mental ability, Ethics, values and good governance\. The other areas fill 0/);
    expect(short).toHaveTextContent(/Only 17 questions can be drawn/);
    expect(screen.getByTestId('exam-summary')).toHaveTextContent('11 min for 17 questions');
    fireEvent.press(screen.getByText('Start Test'));
    await act(flushPromises);
    expect(app.getPathname()).toBe('/exam/session');
    expect(await screen.findByText('Answered 0/17')).toBeOnTheScreen();
    expect(screen.getByText('BCS preliminary')).toBeOnTheScreen();
    // The time follows the 17 questions drawn, not the 120 minutes of a full preliminary.
    expect(storedExam(world).settings).toMatchObject({ kind: 'preliminary', durationMs: 11 * 60000 });
  });

  it('show the time left of the test in progress on its card, counting down', async () => {
    jest.useFakeTimers();
    const world = examStoreOver(content);
    await world.exams.startExam(PAST);
    await open('/exam', world);
    expect(await screen.findByTestId('exam-time-left')).toHaveTextContent('Time left: 0:01:12');
    // The clock of the world and the timers of Jest are separate. Moving the clock by 30 s sets
    // what is left, 72 - 30 = 42 s, and the one second of timer time only brings the redraw.
    world.clock.time += 30000;
    await advance(1000);
    expect(screen.getByTestId('exam-time-left')).toHaveTextContent('Time left: 0:00:42');
  });
});

describe('the result', () => {
  async function finished(world: ReturnType<typeof examStoreOver>, choice: ExamChoice, answers: string[]) {
    const exam = await world.exams.startExam(choice);
    return (await submitAs(world.exams, exam, { answers })).attempt;
  }

  it('shows a preliminary’s marks per area, each out of its share', async () => {
    const world = examStoreOver(wider);
    // The paper runs by area, Bangla, then 15 English, then Ethics: A is right for Bangla, B is
    // wrong for the first English question, 14 stay blank, and the last A is right for Ethics.
    // That makes 17 answers.
    const attempt = await finished(world, PRELIMINARY, ['A', 'B', ...Array(14).fill(''), 'A']);
    await open(`/exam/result?id=${attempt.id}`, world);
    // The texts of the row run together: 1 right, 0 wrong, marks 1.00, out of 35. For English it
    // is 0, 1 and -0.50, the penalty for one wrong answer.
    expect(await screen.findByTestId('area-row-bangla')).toHaveTextContent('Bangla language and literature101.00 / 35');
    expect(screen.getByTestId('area-row-english')).toHaveTextContent('English language and literature01-0.50 / 35');
    expect(screen.getByTestId('area-row-ethics')).toHaveTextContent('Ethics, values and good governance101.00 / 10');
    expect(screen.getByTestId('area-row-mental')).toHaveTextContent('Mental ability000.00 / 15');
  });

  it.each([
    ['a drawn seed is drawn afresh', { ...PRELIMINARY, seed: 5 }, 1 + Math.floor(0.25 * 2147483646)],
    ['a seed the user gave is kept', { ...PRELIMINARY, seed: 5, isSeedChosen: true }, 5],
  ])('retakes the test with its settings: %s', async (_label, choice, seed) => {
    const world = examStoreOver(wider);
    const attempt = await finished(world, choice, []);
    const { app } = await open(`/exam/result?id=${attempt.id}`, world);
    world.clock.time += 60000;
    // Set only now, so that the draw belongs to the retake. 0.25 gives seed 536870912, which must
    // not replace the 5 when the user had chosen it.
    jest.spyOn(Math, 'random').mockReturnValue(0.25);
    fireEvent.press(await screen.findByText('Retake'));
    await act(flushPromises);
    expect(app.getPathname()).toBe('/exam/session');
    // The stored settings carry a title that is not part of a choice, so it is taken out before
    // the comparison.
    const { title: _title, ...settings } = storedExam(world).settings;
    expect(settings).toEqual({ ...choice, seed });
  });

  it('goes back to Home', async () => {
    const world = examStoreOver(content);
    const attempt = await finished(world, PAST, ['A']);
    const { app } = await open(`/exam/result?id=${attempt.id}`, world);
    fireEvent.press(await screen.findByText('Back to Home'));
    await act(flushPromises);
    expect(app.getPathname()).toBe('/');
  });
});

describe('the mock test in Bengali', () => {
  it('words the chooser, the session and the result in Bengali, with Bengali digits', async () => {
    const world = examStoreOver({ ...content, app_language: 'bn' });
    const { app } = await open('/exam', world);
    fireEvent.press(await screen.findByRole('radio', { name: 'বিসিএস প্রিলিমিনারি (২০০)' }));
    expect(screen.getByTestId('exam-summary')).toHaveTextContent('২টি প্রশ্নের জন্য ২ মিনিট');
    expect(screen.getByLabelText('সময় (মিনিটে)').props.value).toBe('২');
    fireEvent.press(screen.getByRole('button', { name: 'আরও বিকল্প' }));
    expect(screen.getByLabelText('সিড')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('পরীক্ষা শুরু করুন'));
    await act(flushPromises);
    expect(app.getPathname()).toBe('/exam/session');
    expect(await screen.findByText('উত্তর ০/২')).toBeOnTheScreen();
    expect(screen.getByTestId('exam-countdown')).toHaveTextContent('০:০২:০০');
    expect(screen.getByText('প্রশ্ন ১ / ২')).toBeOnTheScreen();
    // The test started on the screen is submitted through the store, skipping the session screen.
    // B for both is right for Bangla and wrong for English whatever their order: 1 - 0.5 = 0.50 of
    // 2.
    const { attempt } = await submitAs(world.exams, storedExam(world), { answers: ['B', 'B'] });
    await open(`/exam/result?id=${attempt.id}`, world);
    expect(await screen.findByTestId('exam-score')).toHaveTextContent('স্কোর: ০.৫০ / ২');
    expect(screen.getByTestId('area-row-english')).toHaveTextContent('ইংরেজি ভাষা ও সাহিত্য০১-০.৫০ / ৩৫');
    expect(screen.getAllByText('ভুল · আপনার উত্তর খ, সঠিক উত্তর ক')).toHaveLength(1);
  });
});
