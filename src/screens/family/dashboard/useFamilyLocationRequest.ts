import { useCallback, useEffect } from 'react';
import type { UserId } from '../../../api/types';
import { errorMessage } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { locateFamilyMember } from '../../../services/family';
import { resolveFamilyAddress } from '../../../services/location';
import { useSingleAction } from '../../shared/useSingleAction';
import { locationResultDialog } from './locationDialogs';
import { DASHBOARD_TEXTS as T } from './texts';

export interface FamilyLocationRequest {
  /** A request runs: the button reads "定位中" and is disabled. */
  locating: boolean;
  requestLocation: () => void;
}

/**
 * The dashboard's location request for the member shown, one at a time. A change of the member
 * (by user id) or the end of the dashboard cancels it silently and frees the button at once.
 */
export function useFamilyLocationRequest(familyUserId: UserId | undefined): FamilyLocationRequest {
  const { run, busy, isRunning, cancel } = useSingleAction<UserId>(async (memberId, signal) => {
    try {
      const result = await locateFamilyMember(memberId, signal);
      if (signal.aborted) return;
      const address = result.status === 'COMPLETED' ? await resolveFamilyAddress(result.location, signal) : '';
      if (signal.aborted) return;
      const dialog = locationResultDialog(result, address);
      showAlert(dialog.title, dialog.message);
    } catch (failure) {
      if (!signal.aborted) showAlert(T.unfinishedTitle, errorMessage(failure, T.unfinishedFallback));
    }
  });

  // Keyed by the id, so a fresh record of the same member (every 30 s) keeps the request.
  useEffect(() => cancel, [familyUserId, cancel]);

  const requestLocation = useCallback(() => {
    if (familyUserId === undefined || isRunning()) return;
    void run(familyUserId);
  }, [familyUserId, isRunning, run]);

  return { locating: busy, requestLocation };
}
