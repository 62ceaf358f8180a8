import { useEffect, useRef } from 'react';
import { onHardwareBack } from '../../platform/hardwareBack';

/**
 * While `open`, the back action closes the modal. On the phone the modal takes the back press
 * itself (its onRequestClose); in the browser it comes here. The newest `onClose` is called, so
 * an inline callback does not put the handler up again on every render.
 */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!open) return undefined;
    return onHardwareBack(() => {
      latest.current();
      return true;
    });
  }, [open]);
}
