import type { Logger } from '@/platform/log';

import type * as WarmUpModule from './warmUpPractice';

/** A fresh copy of the module (its once-per-run mark unset), its log watched; `mocks` before it loads. */
function freshWarmUp(mocks: () => void = () => undefined) {
  let loaded: { warmUp: typeof WarmUpModule.warmUpPractice; warn: jest.SpyInstance } | undefined;
  jest.isolateModules(() => {
    mocks();
    const { log } = jest.requireActual('@/platform/log') as { log: Logger };
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    loaded = { warmUp: (jest.requireActual('./warmUpPractice') as typeof WarmUpModule).warmUpPractice, warn };
  });
  return loaded!;
}

describe('warmUpPractice', () => {
  it("sets up the practice screen's modules and hands out its hidden draw, once per run of the app", () => {
    let loads = 0;
    const Draw = () => null;
    const { warmUp } = freshWarmUp(() => {
      jest.doMock('./QuestionsScreen', () => {
        loads += 1;
        return {};
      });
      jest.doMock('./PracticeWarmUpView', () => ({ PracticeWarmUpView: Draw }));
    });
    expect(warmUp()).toBe(Draw);
    expect(warmUp()).toBeNull();
    expect(loads).toBe(1);
  });

  it('logs a failure and leaves the rest to the open, never trying again', () => {
    const { warmUp, warn } = freshWarmUp();
    const failure = new Error('module failed');
    const load = jest.fn(() => {
      throw failure;
    });
    expect(warmUp(load)).toBeNull();
    expect(warmUp(load)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Practice warm-up failed:', failure);
  });
});
