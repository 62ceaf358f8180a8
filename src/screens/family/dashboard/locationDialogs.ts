// The dialogs that end a relative's location request.
import { localDateTimeText, MISSING_VALUE } from '../../../components/kit';
import type { FamilyLocationRecord, FamilyLocationResult } from '../../../services/family';
import { readableFamilyAddress } from '../../../services/location';
import { DASHBOARD_TEXTS as T } from './texts';

export interface LocationDialog {
  title: string;
  message: string;
}

const timeText = (locatedAt: string | undefined) => localDateTimeText(locatedAt) ?? MISSING_VALUE;

/** The newest known place, marked as history: never looked up, only its own address. */
function historyPart(latest: FamilyLocationRecord | null): string {
  if (!latest) return '';
  return `\n\n${T.historyHeading}${readableFamilyAddress(latest.address)}\n${T.historyTime}${timeText(latest.locatedAt)}`;
}

/** The dialog of a finished request; a completed one shows the address resolved for its place. */
export function locationResultDialog(result: FamilyLocationResult, address: string): LocationDialog {
  switch (result.status) {
    case 'COMPLETED':
      return { title: T.locationTitle, message: `${address}\n\n${T.locatedAt}${timeText(result.location.locatedAt)}` };
    case 'FAILED':
      return { title: T.failedTitle, message: `${result.message}${historyPart(result.latest)}` };
    case 'TIMEOUT':
      return { title: T.timeoutTitle, message: `${T.timeoutMessage}${historyPart(result.latest)}` };
  }
}
