import { useEffect } from 'react';
import { onHardwareBack } from '../../platform/hardwareBack';

/**
 * While `open`, the back action closes the modal. On the phone the modal takes the back press
 * itself (its onRequestClose); in the browser it comes here.
 */
export function useBackCloses(open: boolean, onClose: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    return onHardwareBack(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);
}
