import { renderHook } from '@testing-library/react-native';

import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { ProgressManager } from '@/stores/ProgressManager';
import { fakeServices, servicesWrapper } from '@/test/services';

import { useProgress } from './useProgress';

describe('useProgress', () => {
  it('keeps its operations across redraws and passes the defaults through', async () => {
    const store = new MemoryKeyValueStore();
    const manager = new ProgressManager({
      store,
      log: new MemoryLog(),
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
    });
    const { result, rerender } = renderHook(() => useProgress(), {
      wrapper: servicesWrapper(fakeServices({ progressManager: manager })),
    });
    const first = result.current;
    rerender({});
    expect(result.current.saveProgress).toBe(first.saveProgress);
    expect(result.current.markQuestionCompleted).toBe(first.markQuestionCompleted);

    await result.current.saveProgress('h/bcs1.json', '1st', 2, 9);
    await expect(result.current.getProgress('h/bcs1.json')).resolves.toMatchObject({
      currentQuestionIndex: 2,
      selectedSubject: 'All',
      completedQuestions: [],
    });
  });
});
