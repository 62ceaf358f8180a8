/*
 * Sends the points, advertisement-session and referral calls through consumerRequest and passes
 * each reply on unparsed. The advertisement calls go by way of adRequest, which adds the time
 * limit; the points summary and referral calls have none from here. A session's id is needed
 * before it can be read again or given an outcome.
 */
import { TimeLimitExceeded, withAbortableTimeLimit } from '../../lib';
import { pathSegment } from '../paths';
import { BUSINESS_TEXTS } from '../texts';
import { consumerRequest, type ConsumerRequestOptions } from './client';

type Id = string | number;

export const AD_REQUEST_TIMEOUT_MS = 15_000;

export interface PangleRewardSession {
  id: Id;
  extraToken?: string | null;
  [field: string]: unknown;
}

export type PangleOutcome = 'REWARD_ARRIVED' | 'CLOSED';

/** The guarded reader under a 15 s limit; on time-out the request is aborted and its outcome ignored. */
export function adRequest(path: string, options: Omit<ConsumerRequestOptions, 'signal'> = {}): Promise<unknown> {
  // The signal is spread in last, so the request listens to the one the time limit aborts.
  return withAbortableTimeLimit((signal) => consumerRequest(path, { ...options, signal }), AD_REQUEST_TIMEOUT_MS).catch((error: unknown) => {
    // Only a time-out is reworded; other errors are rethrown as the same object, so their type
    // survives.
    throw error instanceof TimeLimitExceeded ? new Error(BUSINESS_TEXTS.adTimeout) : error;
  });
}

const post = (path: string, body: Record<string, unknown>) => consumerRequest(path, { method: 'POST', body: JSON.stringify(body) });

/** Points, rewarded-advertisement sessions and referrals. */
export const healthPointsService = {
  summary: () => consumerRequest('/points/summary'),
  createPangleRewardSession: () => adRequest('/points/ad-sessions', { method: 'POST', body: JSON.stringify({ completionProtocol: 2 }) }),
  pangleRewardSession: (sessionId: Id) => adRequest(`/points/ad-sessions/${pathSegment(sessionId)}`),
  // A null extraToken becomes undefined, which JSON.stringify drops: the body is then just
  // {"outcome":"CLOSED"}.
  confirmPangleOutcome: (session: PangleRewardSession, outcome: PangleOutcome) =>
    adRequest(`/points/ad-sessions/${pathSegment(session.id)}/outcome`, {
      method: 'POST',
      body: JSON.stringify({ extraToken: session.extraToken ?? undefined, outcome }),
    }),
  referralSummary: (signal?: AbortSignal) => consumerRequest('/referrals/me', { signal }),
  previewReferral: (code: string) => post('/referrals/preview', { code }),
  bindReferral: (code: string) => post('/referrals/bind', { code }),
  requestReferralUnbind: (reason: string) => post('/referrals/unbind-requests', { reason }),
};
