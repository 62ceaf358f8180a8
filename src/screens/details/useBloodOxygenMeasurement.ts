import { useEffect, useRef } from 'react';
import { errorMessage } from '../../lib';
import { showAlert } from '../../platform/dialog';
import { measureAndSaveBloodOxygen } from '../../services/measurement';
import { cancelHBandBloodOxygenMeasurement } from '../../watch';
import { useFocusFence } from '../shared/useFocusFence';
import { useSingleAction } from '../shared/useSingleAction';
import type { WatchLinkState } from './useWatchPulls';

export interface BloodOxygenMeasurement {
  measuring: boolean;
  /** Starts a measurement, or cancels the running one. */
  press: () => void;
}

/**
 * One measurement at a time on the bound watch. It is cancelled by a second press, a blur, the
 * end of the page, and any change of the link (a disconnect, an unbinding, another watch or
 * user); a cancelled measurement shows nothing, whatever its routine still does.
 */
export function useBloodOxygenMeasurement(link: WatchLinkState, canStart: boolean, onMeasured: () => void): BloodOxygenMeasurement {
  const { userId, deviceId, isConnected, isUnbinding } = link;
  const onMeasuredRef = useRef(onMeasured);
  onMeasuredRef.current = onMeasured;

  const action = useSingleAction<void>(
    async (_none, signal) => {
      if (userId === undefined) return;
      try {
        const sample = await measureAndSaveBloodOxygen(userId, signal);
        if (signal.aborted) return;
        showAlert('测量完成', `本次血氧 ${String(sample.value)}%，结果已保存。`);
        onMeasuredRef.current();
      } catch (error) {
        if (signal.aborted) return;
        showAlert('测量未完成', errorMessage(error, '请检查佩戴后重试'));
      }
    },
    {
      // The watch is asked to stop; whether it could is not awaited.
      onAbort: () => void cancelHBandBloodOxygenMeasurement().catch(() => undefined),
    },
  );
  const { cancel, isRunning, run } = action;

  useFocusFence(() => cancel);
  // Cancels on any change of these and at the end of the page.
  useEffect(() => cancel, [cancel, userId, deviceId, isConnected, isUnbinding]);

  const press = () => {
    if (isRunning()) {
      cancel();
      return;
    }
    if (!isConnected || isUnbinding || userId === undefined || !canStart) return;
    void run();
  };

  return { measuring: action.busy, press };
}
