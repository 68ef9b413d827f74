import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { alertQueue } from '@/platform/alertQueue';
import ExamRoute from '@/routes/exam/index';
import ExamResultRoute from '@/routes/exam/result';
import ExamSessionRoute from '@/routes/exam/session';
import type { ExamChoice } from '@/stores/ExamStore';
import type { ExamAttempt } from '@/stores/examTypes';
import { ServicesProvider } from '@/state/ServicesProvider';
import { examQuestion, examStoreOver, storedContent, submitAs } from '@/test/examBuilders';
import { flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';
import { SettingsProvider } from '@/state/SettingsProvider';

jest.mock('@/components/IconSymbol', () => ({ IconSymbol: () => null }));
jest.mock('@/platform/webView/ContentWebView');
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));

const SET = 'https://host/sets/46th.json';
const content = storedContent([
  { title: '46th BCS', file: SET, questions: [examQuestion('English'), examQuestion('Bangla', 'B')] },
]);

const PAST: ExamChoice = { kind: 'past', fileUrl: SET, questionCount: 2, durationMs: 72000, penalty: 0.5, seed: 1 };
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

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
      expect(seed).toBe(1 + Math.floor(draw * 2147483646));
    },
  );

  it('shows the test another tab started instead of starting one over it', async () => {
    const world = examStoreOver(content);
    const { app } = await open('/exam', world);
    fireEvent.press(await screen.findByRole('radio', { name: 'Mixed test' }));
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
    fireEvent.press(screen.getByText('Abandon'));
    await act(flushPromises);
    expect(await screen.findByRole('radio', { name: '46th BCS, 2 questions' })).toBeOnTheScreen();
    expect(screen.queryByText('Test in progress')).toBeNull();
    expect(Object.keys(world.store.snapshot()).filter((key) => /^(exam_|answer_history)/.test(key))).toEqual([]);
  });
});

describe('a result with stored numbers out of range', () => {
  it('shows them as "—", never "Invalid Date" or a giant time', async () => {
    const world = examStoreOver(content);
    const exam = await world.exams.startExam(PAST);
    const { attempt } = await submitAs(world.exams, exam);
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
