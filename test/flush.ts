import { act } from '@testing-library/react-native';

/** Lets every settled promise run its continuations (works under fake timers). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await Promise.resolve();
  }
}

/** Advances fake timers by `ms` inside act, flushing promises before and after. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await flushPromises();
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}
