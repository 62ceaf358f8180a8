import { answerAfter } from '../simulatorKit';
import type { K31PangleRewardModule, PendingRewardOutcome, RewardAdResult, RewardAdShowRequest } from './types';

export interface PangleRewardScript {
  /** False: the build carries no ad module. */
  available: boolean;
  /** The ad's end, or an exception (which starts the cooldown) with its message. */
  outcome: RewardAdResult | { error: string };
  /** How long the ad plays. */
  durationMs: number;
}

function defaults(): PangleRewardScript {
  return { available: true, outcome: { status: 'REWARD_ARRIVED' }, durationMs: 1500 };
}

export const PANGLE_REWARD_SCENARIOS = {
  default: {},
  absent: { available: false },
  closed: { outcome: { status: 'CLOSED' } },
  notShown: { outcome: { status: 'NO_FILL', message: '暂无可播放的广告，请稍后再试' } },
  exception: { outcome: { error: '广告播放异常' } },
} satisfies Record<string, Partial<PangleRewardScript>>;

export type PangleRewardScenario = keyof typeof PANGLE_REWARD_SCENARIOS;

let script = defaults();
let cooldownEndsAt = 0;
const records = new Map<string, PendingRewardOutcome[]>();
const shown: RewardAdShowRequest[] = [];

function remainingSeconds(): number {
  return Math.max(0, Math.ceil((cooldownEndsAt - Date.now()) / 1000));
}

const module: K31PangleRewardModule = {
  showRewardAd: (request) => {
    shown.push(request);
    if (remainingSeconds() > 0) return Promise.resolve({ status: 'COOLDOWN', message: '广告暂不可用，请稍后再试' });
    const { outcome, durationMs } = script;
    return answerAfter(durationMs, () => {
      if ('error' in outcome) {
        cooldownEndsAt = Date.now() + request.exceptionCooldownSeconds * 1000;
        throw new Error(outcome.error);
      }
      if (outcome.status === 'REWARD_ARRIVED') {
        const list = records.get(request.ownerKey) ?? [];
        list.push({ id: String(request.id), extraToken: typeof request.extraToken === 'string' ? request.extraToken : '' });
        records.set(request.ownerKey, list);
      }
      return { ...outcome };
    });
  },
  adCooldownRemaining: () => Promise.resolve(remainingSeconds()),
  pendingRewardOutcomes: (ownerKey) => Promise.resolve((records.get(ownerKey) ?? []).map((r) => ({ ...r }))),
  acknowledgeRewardOutcome: (ownerKey, sessionId) => {
    records.set(
      ownerKey,
      (records.get(ownerKey) ?? []).filter((r) => r.id !== sessionId),
    );
    return Promise.resolve();
  },
};

/** The simulated module, or null when the script says the build lacks it. */
export function pangleRewardModule(): K31PangleRewardModule | null {
  return script.available ? module : null;
}

/** Scripting for tests and the browser run. */
export const pangleRewardSimulator = {
  reset(): void {
    script = defaults();
    cooldownEndsAt = 0;
    records.clear();
    shown.length = 0;
  },
  scenario(name: PangleRewardScenario): void {
    this.reset();
    this.script(PANGLE_REWARD_SCENARIOS[name]);
  },
  script(changes: Partial<PangleRewardScript>): void {
    script = { ...script, ...changes };
  },
  /** Records a reward arrival as the module would, e.g. one left by an earlier app run. */
  addPending(ownerKey: string, outcome: PendingRewardOutcome): void {
    records.set(ownerKey, [...(records.get(ownerKey) ?? []), outcome]);
  },
  shownRequests(): readonly RewardAdShowRequest[] {
    return shown;
  },
};
