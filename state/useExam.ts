import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { Clock } from '@/platform/clock';
import { applyChanges, usedOf, type ExamChange, type ExamMeasure } from '@/stores/examChanges';
import { ExamGoneError, type ExamSync } from '@/stores/ExamStore';
import { translate } from '@/i18n';
import { dueNotice, noticeText, remainingOnOpen } from '@/stores/examTimer';
import type { ExamAttempt, ExamEnd, ExamInProgress } from '@/stores/examTypes';

import { useServices } from './ServicesProvider';

export type ExamStatus = 'loading' | 'none' | 'active' | 'finished' | 'gone';

/** Why a test this screen held changed under it: another tab or window changed it, or ended it. */
export type ExamElsewhere = 'changed' | 'submitted' | 'ended';

export interface ExamSession {
  status: ExamStatus;
  /** The test as sat so far (what is shown; the store may lag the changes whose write failed). */
  exam: ExamInProgress | undefined;
  /**
   * Set once the test is submitted, by the user, at zero, or because time ran out while away;
   * or, with `elsewhere` "submitted", the attempt another tab submitted.
   */
  finished: ExamAttempt | undefined;
  /** Set when another tab or window changed or ended this test; a change is shown reloaded. */
  elsewhere: ExamElsewhere | undefined;
  remainingMs: number;
  /** The words of the notice being shown ("10 minutes left"), until dismissed. */
  notice: string | undefined;
  isSubmitting: boolean;
  submitFailed: boolean;
  /** Chooses `key` for the question shown; choosing the chosen key again clears it. */
  choose(key: string): void;
  toggleMark(): void;
  goTo(position: number): void;
  submit(): void;
  dismissNotice(): void;
  dismissElsewhere(): void;
}

interface ExamClocks {
  /** The device's time, against the stored deadline when the test opens. */
  wall: Clock;
  /** How time passes while the screen is open: a device clock changed meanwhile cannot move it. */
  monotonic: Clock;
}

/** Time left is written down this often, so a clock set back while away cannot give much back. */
export const CHECKPOINT_MS = 60000;

/**
 * The test being sat: loads it (submitting one whose time ran out while away), counts down
 * from the stored deadline with a monotonic clock, shows each notice once, and saves each
 * change as a change, applied to the test as stored, so another tab's changes are kept (and
 * shown) and a test ended elsewhere is never written back. Time open is measured on the
 * monotonic clock. Submits at zero. Timers and subscriptions end with the screen; a store
 * answer that arrives after that changes nothing.
 */
export function useExam(): ExamSession {
  const { examStore: store, clock, monotonicClock } = useServices();
  const clocks = useMemo<ExamClocks>(() => ({ wall: clock, monotonic: monotonicClock }), [clock, monotonicClock]);
  const [status, setStatus] = useState<ExamStatus>('loading');
  const [exam, setExam] = useState<ExamInProgress>();
  const [finished, setFinished] = useState<ExamAttempt>();
  const [elsewhere, setElsewhere] = useState<ExamElsewhere>();
  const [remainingMs, setRemainingMs] = useState(0);
  const [notice, setNotice] = useState<string>();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [submitFailed, setSubmitFailed] = useState(false);

  // The test as last read or written, and the changes made since that are not stored yet.
  const storedRef = useRef<ExamInProgress | undefined>(undefined);
  const pendingRef = useRef<ExamChange[]>([]);
  const examRef = useRef<ExamInProgress | undefined>(undefined);
  // Each tab stays on its own question; the answers and marks are the test's.
  const positionRef = useRef(0);
  // Time left and time open at a monotonic moment; both are measured from there.
  const baseRef = useRef({ at: 0, remaining: 0, used: 0 });
  const isMounted = useRef(true);
  const isSubmittingRef = useRef(false);
  const savingRef = useRef<Promise<void> | undefined>(undefined);
  const saveAgainRef = useRef(false);

  const remainingNow = useCallback(
    () => Math.max(0, baseRef.current.remaining - (clocks.monotonic.now() - baseRef.current.at)),
    [clocks],
  );

  const measureNow = useCallback((): ExamMeasure => {
    const { at, used } = baseRef.current;
    return { remainingMs: remainingNow(), usedMs: used + (clocks.monotonic.now() - at) };
  }, [clocks, remainingNow]);

  /** Shows the stored test with this tab's changes, on this tab's question. */
  const show = useCallback(() => {
    const stored = storedRef.current;
    if (!stored) return;
    examRef.current = { ...applyChanges(stored, pendingRef.current), position: positionRef.current };
    setExam(examRef.current);
  }, []);

  /** Takes in the test as stored (by this tab or another) and starts measuring from it. */
  const adopt = useCallback(
    (stored: ExamInProgress) => {
      const measure = measureNow();
      baseRef.current = {
        at: clocks.monotonic.now(),
        remaining: Math.min(measure.remainingMs, remainingOnOpen(stored, clocks.wall.now())),
        used: Math.max(measure.usedMs, usedOf(stored)),
      };
      storedRef.current = stored;
      show();
    },
    [clocks, measureNow, show],
  );

  const endedElsewhere = useCallback((attempt: ExamAttempt | undefined) => {
    storedRef.current = undefined;
    examRef.current = undefined;
    setFinished(attempt);
    setElsewhere(attempt ? 'submitted' : 'ended');
    setStatus('gone');
  }, []);

  const take = useCallback(
    (sync: ExamSync, written: readonly ExamChange[]) => {
      if (!isMounted.current || !storedRef.current || sync.state === 'failed') return;
      if (sync.state === 'gone') {
        endedElsewhere(sync.finished);
        return;
      }
      pendingRef.current = pendingRef.current.filter((change) => !written.includes(change));
      if (sync.changedElsewhere) setElsewhere('changed');
      adopt(sync.exam);
    },
    [adopt, endedElsewhere],
  );

  /** Writes the changes not stored yet (and the clocks), one save at a time. */
  const save = useCallback((): Promise<void> => {
    if (savingRef.current) {
      saveAgainRef.current = true;
      return savingRef.current;
    }
    const run = async () => {
      do {
        saveAgainRef.current = false;
        const stored = storedRef.current;
        if (!stored) break;
        const written = [...pendingRef.current];
        take(await store.saveInProgress(stored, written, measureNow()), written);
      } while (saveAgainRef.current);
      savingRef.current = undefined;
    };
    savingRef.current = run();
    return savingRef.current;
  }, [store, measureNow, take]);

  const update = useCallback(
    (change: (current: ExamInProgress) => ExamChange | undefined) => {
      const current = examRef.current;
      if (!current || isSubmittingRef.current) return;
      const made = change(current);
      if (made) {
        pendingRef.current = [...pendingRef.current, made];
        if (made.kind === 'move') positionRef.current = made.position;
        show();
      }
      void save();
    },
    [save, show],
  );

  const finish = useCallback(
    async (endedBy: ExamEnd) => {
      if (!examRef.current || isSubmittingRef.current) return;
      isSubmittingRef.current = true;
      setIsSubmitting(true);
      setSubmitFailed(false);
      await savingRef.current;
      const stored = storedRef.current;
      if (!stored || !isMounted.current) return;
      const measure = { ...measureNow(), remainingMs: endedBy === 'time_up' ? 0 : remainingNow() };
      const written = [...pendingRef.current];
      try {
        const { attempt, isNew } = await store.submit(stored, written, { measure, endedBy });
        if (!isMounted.current) return;
        if (isNew) {
          setFinished(attempt);
          setStatus('finished');
        } else {
          endedElsewhere(attempt);
        }
      } catch (error) {
        if (!isMounted.current) return;
        if (error instanceof ExamGoneError) {
          endedElsewhere(undefined);
          return;
        }
        // Logged by the store; the test stays stored and the user may try again.
        isSubmittingRef.current = false;
        setIsSubmitting(false);
        setSubmitFailed(true);
      }
    },
    [store, measureNow, remainingNow, endedElsewhere],
  );

  useEffect(() => {
    isMounted.current = true;
    let cancelled = false;
    void store.resumeOrFinish().then(({ exam: open, finished: done }) => {
      if (cancelled) return;
      if (done) {
        setFinished(done);
        setStatus('finished');
      } else if (open) {
        baseRef.current = {
          at: clocks.monotonic.now(),
          remaining: remainingOnOpen(open, clocks.wall.now()),
          used: usedOf(open),
        };
        storedRef.current = open;
        pendingRef.current = [];
        positionRef.current = open.position;
        show();
        setRemainingMs(baseRef.current.remaining);
        setStatus('active');
      } else {
        setStatus('none');
      }
    });
    return () => {
      cancelled = true;
      isMounted.current = false;
    };
  }, [store, clocks, show]);

  const isActive = status === 'active';

  useEffect(() => {
    if (!isActive) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const remaining = remainingNow();
      setRemainingMs(remaining);
      const current = examRef.current;
      if (!current) return;
      if (remaining <= 0) {
        void finish('time_up');
        return;
      }
      const due = dueNotice(remaining, current.settings.durationMs, current.noticesShown);
      if (due.notice !== undefined) {
        setNotice(noticeText(due.notice, remaining, translate));
        update(() => ({ kind: 'notices', shown: due.shown }));
      }
      // Wake at the next whole second of the countdown, so zero is met on time.
      timer = setTimeout(tick, remaining % 1000 || 1000);
    };
    tick();
    const checkpoint = setInterval(() => update(() => undefined), CHECKPOINT_MS);
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        update(() => undefined);
        return;
      }
      // Back in view: another tab may have changed or ended the test meanwhile.
      const stored = storedRef.current;
      if (stored && !isSubmittingRef.current) void store.checkInProgress(stored).then((sync) => take(sync, []));
    });
    return () => {
      clearTimeout(timer);
      clearInterval(checkpoint);
      appState.remove();
      update(() => undefined);
    };
  }, [isActive, remainingNow, finish, update, store, take]);

  const choose = useCallback(
    (key: string) =>
      update((current) => ({
        kind: 'answer',
        position: current.position,
        key: current.answers[current.position] === key ? '' : key,
      })),
    [update],
  );

  const toggleMark = useCallback(
    () =>
      update((current) => ({
        kind: 'mark',
        position: current.position,
        isMarked: !current.marked.includes(current.position),
      })),
    [update],
  );

  const goTo = useCallback(
    (position: number) =>
      update((current) => ({
        kind: 'move',
        position: Math.min(Math.max(0, Math.floor(position)), current.questions.length - 1),
      })),
    [update],
  );

  const submit = useCallback(() => void finish('submitted'), [finish]);
  const dismissNotice = useCallback(() => setNotice(undefined), []);
  const dismissElsewhere = useCallback(() => setElsewhere(undefined), []);

  return {
    status,
    exam,
    finished,
    elsewhere,
    remainingMs,
    notice,
    isSubmitting,
    submitFailed,
    choose,
    toggleMark,
    goTo,
    submit,
    dismissNotice,
    dismissElsewhere,
  };
}
