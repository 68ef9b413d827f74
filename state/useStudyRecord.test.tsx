import { act, renderHook } from '@testing-library/react-native';

import { applyLanguage } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { fakeServices, servicesWrapper } from '@/test/services';

import { useStudyRecord } from './useStudyRecord';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const QUESTION = {
  question_number: 1,
  question_text: 'Q?',
  options: { A: 'a' },
  correct_answer: 'A',
  subject: 'Maths',
};

afterEach(() => act(() => applyLanguage('en')));

it.each([
  ['en', 'Error', 'Could not save your answer history'],
  ['bn', 'ত্রুটি', 'আপনার উত্তরের ইতিহাস সংরক্ষণ করা যায়নি'],
] as const)('tells in %s that answers cannot be saved', async (language, title, text) => {
  const store = new MemoryKeyValueStore();
  store.failOn('setItem', { key: 'answer_history' });
  const { result } = renderHook(useStudyRecord, { wrapper: servicesWrapper(fakeServices({ keyValueStore: store })) });
  act(() => applyLanguage(language));
  // The first failed write keeps the answer for the next; when that fails too, the user is told.
  for (const number of [1, 2]) {
    await act(async () => {
      await result.current.recordAnswer({
        question: { ...QUESTION, question_number: number },
        fileUrl: 'https://host/sets/46th.json',
        title: '46th BCS',
        isCorrect: true,
      });
    });
  }
  expect(showAlert).toHaveBeenCalledWith(title, text);
});
