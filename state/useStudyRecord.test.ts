import { act, renderHook } from '@testing-library/react-native';

import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { answerIdOf } from '@/stores/answerHistoryRules';
import { examQuestion } from '@/test/examBuilders';
import { fakeServices, servicesWrapper } from '@/test/services';

import { useStudyRecord } from './useStudyRecord';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const URL = 'https://host/sets/46th.json';

describe('useStudyRecord: the last wrong answer', () => {
  it.each([
    ['a wrong answer keeps its option', false, 'C', { chosen: 'C' }],
    ['a right answer keeps nothing', true, 'A', undefined],
    ['a wrong answer of unknown option keeps nothing', false, undefined, undefined],
  ])('%s', async (_label, isCorrect, chosenKey, kept) => {
    const store = new MemoryKeyValueStore();
    const services = fakeServices({ keyValueStore: store });
    const { result } = renderHook(() => useStudyRecord(), { wrapper: servicesWrapper(services) });
    const question = examQuestion('English', 'A');
    await act(() => result.current.recordAnswer({ question, fileUrl: URL, title: '46th BCS', isCorrect, chosenKey }));
    const answers = await services.lastWrongAnswers.getAll();
    expect(answers.get(answerIdOf(question, URL) as string)).toEqual(kept && expect.objectContaining(kept));
  });
});
