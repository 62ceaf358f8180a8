import { healthPointsService } from '../../api/business/healthPointsService';
import { errorMessage } from '../../lib';
import { parseReferralBindResult, parseReferralPreview, parseReferralSummary, type ReferralBindResult, type ReferralPreview, type ReferralSummary } from './records';

export const REFERRAL_NETWORK_MESSAGE = '网络连接失败，请检查网络后重试';
const NETWORK_FAILURE = /network request failed|failed to fetch|networkerror/i;

/** A referral code as typed: no white space, upper case. */
export function normaliseReferralInput(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

/** Six to sixteen capital letters or digits 2 to 9 (0 and 1 are easily misread and never issued). */
export function isReferralCode(code: string): boolean {
  return /^[A-Z2-9]{6,16}$/.test(code);
}

/** The user's text of a referral failure: the error's own message (else `fallback`); network failures in one text. */
export function referralError(error: unknown, fallback: string): string {
  const message = error instanceof Error || (typeof error === 'object' && error !== null) ? errorMessage(error, fallback) : fallback;
  return NETWORK_FAILURE.test(message) ? REFERRAL_NETWORK_MESSAGE : message;
}

export async function loadReferralSummary(signal?: AbortSignal): Promise<ReferralSummary> {
  const summary = parseReferralSummary(await healthPointsService.referralSummary(signal));
  if (!summary) throw new Error('引推关系加载失败，请重试');
  return summary;
}

export async function previewReferralCode(code: string): Promise<ReferralPreview> {
  const preview = parseReferralPreview(await healthPointsService.previewReferral(code));
  if (!preview) throw new Error('无法识别该引推码');
  return preview;
}

export async function bindReferralCode(code: string): Promise<ReferralBindResult> {
  return parseReferralBindResult(await healthPointsService.bindReferral(code));
}
