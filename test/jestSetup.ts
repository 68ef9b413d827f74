import { log } from '@/platform/log';

// The app's log goes to the console; keep test output quiet. Tests that care about
// log lines inject a MemoryLog or spy on `log`.
beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
