import { useCallback, useEffect, useRef, useState } from 'react';
import { singleFlight } from '../../../lib';
import { useFamilyStore } from '../../../stores/familyStore';
import { useSingleAction } from '../../shared/useSingleAction';

export interface AlertMarks {
  /** Marks one alert read; a second tap on the same alert while it runs joins the first. */
  markRead: (id: string | number) => void;
  /** The alerts (by id as text) whose mark runs now. */
  marking: ReadonlySet<string>;
  /** Marks every alert read at once, without asking. */
  markAllRead: () => void;
  markingAll: boolean;
}

/** The alert centre's two actions; the store applies their outcome and leaves the list as it was on a failure. */
export function useAlertMarks(): AlertMarks {
  const [flights] = useState(() => singleFlight<void>());
  const [marking, setMarking] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const markRead = useCallback(
    (id: string | number) => {
      const key = String(id);
      void flights(key, async () => {
        setMarking((now) => new Set(now).add(key));
        try {
          await useFamilyStore.getState().markAlertRead(id);
        } finally {
          if (mounted.current) {
            setMarking((now) => {
              const next = new Set(now);
              next.delete(key);
              return next;
            });
          }
        }
      });
    },
    [flights],
  );

  const all = useSingleAction(() => useFamilyStore.getState().markAllAlertsRead());
  const { run: runAll } = all;
  const markAllRead = useCallback(() => void runAll(), [runAll]);

  return { markRead, marking, markAllRead, markingAll: all.busy };
}
