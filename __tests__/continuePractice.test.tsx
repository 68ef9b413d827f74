/*
 * Checks the card that offers to resume a set, from the stored progress to the question it opens.
 * `open` writes set content and progress records to an in-memory store and renders the card beside
 * the real questions route, so a press carries the saved place through navigation into the
 * practice screen. The store has to be filled before the render, as the card takes its set from
 * there.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { ContinuePracticeCard } from '@/components/home/ContinuePracticeCard';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import QuestionsRoute from '@/routes/questions';
import { ServicesProvider } from '@/state/ServicesProvider';
import type { QuestionProgress } from '@/stores/types';
import { examQuestion, storedContent } from '@/test/examBuilders';
import { flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';
import { SettingsProvider } from '@/state/SettingsProvider';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Reports that no ad is loaded or on its way, so the practice screen runs without one.
jest.mock('@/components/ads/useInterstitialAd', () => ({
  useInterstitialAd: () => ({ isLoaded: false, isLoading: false, showAd: jest.fn(), loadAd: jest.fn() }),
}));
jest.mock('@/components/content/ContentRenderer', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { ContentRenderer: ({ content }: { content: string }) => <MockText>{content}</MockText> };
});
jest.mock('@/components/IconSymbol', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { IconSymbol: () => <MockText /> };
});

const SET_46 = 'https://content.test/sets/46th.json';
const SET_45 = 'https://content.test/sets/45th.json';
/**
 * Subjects alternate, so a place within one subject differs from a place in the whole set: the
 * Bangla questions are entries 1 and 3.
 */
const questions = ['English', 'Bangla', 'English', 'Bangla'].map((subject) => examQuestion(subject));

/**
 * `fields` is spread last, so a test states only what matters to it and overrides the defaults,
 * among them the 10:00 access time.
 */
function place(fileUrl: string, title: string, fields: Partial<QuestionProgress>): QuestionProgress {
  return {
    fileUrl,
    title,
    currentQuestionIndex: 0,
    totalQuestions: 4,
    selectedSubject: 'All',
    lastAccessedAt: '2027-01-01T10:00:00.000Z',
    completedQuestions: [],
    ...fields,
  };
}

/**
 * With `undefined` no progress key is written at all, which is the state before the first practice
 * rather than an empty record.
 */
async function open(progress: Record<string, QuestionProgress> | undefined) {
  const store = new MemoryKeyValueStore({
    ...storedContent([
      { title: '45th BCS', file: SET_45, questions },
      { title: '46th BCS', file: SET_46, questions },
    ]),
    ...(progress ? { question_progress: JSON.stringify(progress) } : {}),
  });
  const services = fakeServices({ keyValueStore: store });
  function Layout() {
    return (
      <ServicesProvider services={services}>
        <SettingsProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </SettingsProvider>
      </ServicesProvider>
    );
  }
  renderRouter(
    {
      _layout: Layout,
      index: () => (
        <View testID="home">
          <ContinuePracticeCard />
        </View>
      ),
      questions: QuestionsRoute,
    },
    { initialUrl: '/' },
  );
  await act(async () => {
    await flushPromises(40);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Continue practice', () => {
  it('shows nothing before any set was practised', async () => {
    await open(undefined);
    expect(screen.queryByTestId('continue-practice-card')).toBeNull();
  });

  it('opens the set practised last at its place, under its subject', async () => {
    // The 45th set is further on but was opened at 09:00, an hour before the default time of the
    // 46th, so the later access decides.
    await open({
      '45th': place(SET_45, '45th BCS', { currentQuestionIndex: 3, lastAccessedAt: '2027-01-01T09:00:00.000Z' }),
      '46th': place(SET_46, '46th BCS', { currentQuestionIndex: 1, totalQuestions: 2, selectedSubject: 'Bangla' }),
    });
    expect(screen.getByText('46th BCS')).toBeTruthy();
    expect(screen.getByText('Question 2 of 2 · Bangla')).toBeTruthy();
    fireEvent.press(screen.getByTestId('continue-practice-card'));
    await act(async () => {
      await flushPromises(40);
    });
    expect(screen.getByText('2/2 • Bangla')).toBeTruthy();
    // The saved index counts within the subject: index 1 among the Bangla questions is entry 3 of
    // the set. Applied to the whole set it would have opened entry 1.
    expect(screen.getByText(questions[3].question_text)).toBeTruthy();
  });
});
