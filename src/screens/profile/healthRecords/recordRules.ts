// What a new health record may hold.
import { isBlank, isLongerThan } from '../../../lib';
import { HEALTH_RECORD_TEXTS as T } from './texts';

/** A free description, as long as a sales case's. */
export const RECORD_CONTENT_MAX_LENGTH = 1000;

/** Why the typed text can't be uploaded, or null when it can. */
export function recordContentProblem(text: string): string | null {
  if (isBlank(text)) return T.contentMissing;
  if (isLongerThan(text, RECORD_CONTENT_MAX_LENGTH)) return T.contentTooLong;
  return null;
}
