import { useEffect } from 'react';
import { isWeb } from '../../platform/flags';
import { onHardwareBack } from '../../platform/hardwareBack';
import { rootNavigationRef } from '../../services/navigation/rootNavigation';

/**
 * On the phone the navigation container pops the stack on a hardware back press nobody consumed;
 * in the browser it does not listen, so this does the same there. Registered before the screens,
 * it is asked after their own back rules.
 */
export function useBrowserBackPopsStack(): void {
  useEffect(() => {
    if (!isWeb) return undefined;
    return onHardwareBack(() => {
      if (!rootNavigationRef.isReady() || !rootNavigationRef.canGoBack()) return false;
      rootNavigationRef.goBack();
      return true;
    });
  }, []);
}
