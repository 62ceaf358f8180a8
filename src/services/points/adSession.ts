import { isRecord } from '../../api/parse';

/** Session statuses after which nothing more happens to a session. */
export const SETTLED_AD_STATUSES: ReadonlySet<string> = new Set(['REWARDED', 'CLIENT_CONFIRMED', 'PENDING_REVENUE', 'CANCELED', 'EXPIRED']);
/** Statuses that still wait for the app's reward report. */
export const AWAITING_REPORT_STATUSES: ReadonlySet<string> = new Set(['ISSUED', 'AWAITING_CLIENT']);

export interface RewardAdSession {
  id: string | number;
  extraToken: string;
  completionProtocol: number | null;
  status: string;
  rewardPoints: number | null;
  balance: number | null;
  rewardMessage: string | null;
  /** Every field the server sent, handed untouched to the native module. */
  raw: Record<string, unknown> & { id: string | number };
}

const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The server's ad session; null when the reply carries no id. */
export function parseRewardAdSession(value: unknown): RewardAdSession | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  if (!((typeof id === 'string' && id !== '') || typeof id === 'number')) return null;
  return {
    id,
    extraToken: typeof value.extraToken === 'string' ? value.extraToken : '',
    completionProtocol: num(value.completionProtocol),
    status: typeof value.status === 'string' ? value.status : '',
    rewardPoints: num(value.rewardPoints),
    balance: num(value.balance),
    rewardMessage: typeof value.rewardMessage === 'string' && value.rewardMessage !== '' ? value.rewardMessage : null,
    raw: { ...value, id },
  };
}
