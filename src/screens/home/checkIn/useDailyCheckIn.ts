import { useCallback, useRef, useState } from 'react';
import { checkInMonth, checkInToday, type DailyCheckInMonth } from '../../../api/business/dailyCheckIns';
import type { UserId } from '../../../api/types';
import { errorMessage } from '../../../lib';
import { onAppStateChange } from '../../../platform/appState';
import { useFocusFence } from '../../shared/useFocusFence';
import { useScreenLoad, type ScreenLoadTask } from '../../shared/useScreenLoad';
import { chinaDay, isMonthText, monthOf } from './chinaDay';
import { CHECK_IN_TEXTS as T } from './texts';

export const DAY_CHECK_INTERVAL_MS = 15_000;

type Task = 'load' | 'checkIn';

export interface DailyCheckIn {
  month: string;
  setMonth: (month: string) => void;
  record: DailyCheckInMonth | null;
  error: string;
  submitting: boolean;
  /** Loads the month shown again. */
  reload: () => void;
  checkIn: () => void;
}

/**
 * The check-in card's state while its screen has focus: the month shown loads at every focus and
 * change of month, the China day is watched every 15 s and at each return to the foreground, and
 * loads and check-ins take turns under one newest-wins rule, so a late answer never lands.
 */
export function useDailyCheckIn(member: UserId | undefined): DailyCheckIn {
  const [month, setMonth] = useState(() => monthOf(chinaDay()));
  const [record, setRecord] = useState<DailyCheckInMonth | null>(null);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const monthRef = useRef(month);
  monthRef.current = month;
  // The China day the card watches for a change.
  const day = useRef(chinaDay());

  const run = async ({ signal, isCurrent }: ScreenLoadTask, task: Task = 'load'): Promise<void> => {
    if (task === 'load') {
      try {
        const answer = await checkInMonth(month, member, signal);
        if (!isCurrent()) return;
        setRecord(answer);
        setError('');
      } catch (failure) {
        if (!isCurrent()) return;
        setRecord(null);
        setError(errorMessage(failure, T.loadFailed));
      }
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      const answer = await checkInToday();
      if (!isCurrent()) return;
      if (isMonthText(answer.month)) setMonth(answer.month);
      setRecord(answer);
      setError('');
    } catch (failure) {
      if (isCurrent()) setError(errorMessage(failure, T.checkInFailed));
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  const { reload: start } = useScreenLoad<Task>(run, {
    restartOn: [month, member],
    reloadOnForeground: false,
    onRestart: () => {
      setRecord(null);
      day.current = chinaDay();
    },
  });

  const reload = useCallback(() => start('load'), [start]);

  const refresh = useCallback(() => {
    const now = chinaDay();
    const before = day.current;
    day.current = now;
    // A user looking at another month stays there.
    if (now !== before && monthRef.current === monthOf(before) && monthOf(now) !== monthRef.current) {
      setMonth(monthOf(now));
      return;
    }
    start('load');
  }, [start]);

  useFocusFence(() => {
    const timer = setInterval(() => {
      if (chinaDay() !== day.current) refresh();
    }, DAY_CHECK_INTERVAL_MS);
    const stopListening = onAppStateChange((state) => {
      if (state === 'active') refresh();
    });
    return () => {
      clearInterval(timer);
      stopListening();
    };
  });

  const checkIn = useCallback(() => {
    if (!inFlight.current) start('checkIn');
  }, [start]);

  return { month, setMonth, record, error, submitting, reload, checkIn };
}
