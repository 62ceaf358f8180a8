import type { ImageSourcePropType } from 'react-native';
import { MEMBERSHIP_PICTURES as P } from './pictures';

/** How an annual plan looks: its gift watch model's colours, pictures and selling points. */
export interface AnnualMembershipVisual {
  code: string;
  /** The watch model code of the theme. */
  themeKey: string;
  accent: string;
  /** The text colour that goes with the accent. */
  textColor: string;
  /** The tier background picture. */
  hero: ImageSourcePropType;
  /** The gift watch's picture. */
  product: ImageSourcePropType;
  displayName: string;
  watchName: string;
  /** The gift watch's list price. */
  originalPriceFen: number;
  highlights: readonly string[];
}

const H218_HIGHLIGHTS = ['AI-GPT 健康问答与 AI 表盘', '心率、血氧与体温数据展示', '血压、睡眠、HRV 压力与身体成分趋势', '2.5D 动态健康趋势界面', '蓝牙通话、支付宝与智能语音'];

const VISUALS: readonly AnnualMembershipVisual[] = [
  {
    code: 'ANNUAL_LM28_1680',
    themeKey: 'LM28',
    accent: '#E9C57D',
    textColor: '#FFFFFF',
    hero: P.tierLm28,
    product: P.productLm28,
    displayName: 'LM28 臻享年度会员',
    watchName: 'lxb-LM28二代（LM28）',
    originalPriceFen: 198000,
    highlights: ['气泵气囊血压数据展示', '4PD 动态心率与血氧趋势', 'HRV 压力、睡眠与体温记录', '蓝牙通话、支付宝、NFC 与语音助手', '远程亲友关爱与 24 小时健康数据'],
  },
  {
    code: 'ANNUAL_KR218_859',
    themeKey: 'KR218',
    accent: '#F2BEAE',
    textColor: '#FFFFFF',
    hero: P.tierKr218,
    product: P.productKr218,
    displayName: 'H218 年度会员',
    watchName: 'lxb-H218一代（KR218）',
    originalPriceFen: 97900,
    highlights: H218_HIGHLIGHTS,
  },
  {
    code: 'ANNUAL_KR219_979',
    themeKey: 'KR219',
    accent: '#F2BEAE',
    textColor: '#FFFFFF',
    // The KR219 plan has no tier background of its own.
    hero: P.tierKr218,
    product: P.productKr219,
    displayName: 'H219 年度会员',
    watchName: 'lxb-H219一代（KR219）',
    originalPriceFen: 89800,
    highlights: H218_HIGHLIGHTS,
  },
  {
    code: 'ANNUAL_KR236_769',
    themeKey: 'KR236',
    accent: '#A35A72',
    textColor: '#3E2431',
    hero: P.tierKr236,
    product: P.productKr236,
    displayName: 'HV236 年度会员',
    watchName: 'lxb-HV236一代（KR236）',
    originalPriceFen: 89800,
    highlights: ['女性风格外观、AI-GPT 健康问答与 AI 表盘', '心率、血氧、血压与体温数据展示', '睡眠、HRV 压力与身体成分趋势', '女性健康、久坐提醒与远程亲友关爱', '蓝牙通话、支付宝与智能语音'],
  },
  {
    code: 'ANNUAL_KR395_699',
    themeKey: 'KR395',
    accent: '#42B4DF',
    textColor: '#FFFFFF',
    hero: P.tierKr395,
    product: P.productKr395,
    displayName: 'J395 年度会员',
    watchName: 'lxb-J395一代（KR395）',
    originalPriceFen: 69800,
    highlights: ['健康数据展示', '心率、血氧、血压、体温与睡眠记录', 'SOS 紧急呼叫与远程亲友关爱', '蓝牙通话、支付宝、天气与语音助手', '久坐、喝水与消息提醒'],
  },
];

/** The plan visuals keyed by plan code. */
export const ANNUAL_MEMBERSHIP_VISUALS: Readonly<Record<string, AnnualMembershipVisual>> = Object.freeze(
  Object.fromEntries(VISUALS.map((v) => [v.code, v])),
);

/** The visual of a plan code; null for an empty or absent code or one without a visual (plain default style). */
export function annualMembershipVisual(planCode: string | null | undefined): AnnualMembershipVisual | null {
  if (typeof planCode !== 'string' || planCode === '') return null;
  return Object.prototype.hasOwnProperty.call(ANNUAL_MEMBERSHIP_VISUALS, planCode) ? (ANNUAL_MEMBERSHIP_VISUALS[planCode] ?? null) : null;
}

/** The plan record fields that can name the gift watch. */
export interface GiftWatchPlanFields {
  giftWatch?: { name?: string | null; originalPriceFen?: number | null } | null;
  giftWatchName?: string | null;
  giftWatchOriginalPriceFen?: number | null;
}

export const DEFAULT_GIFT_WATCH_NAME = '赠送智能手表';

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function price(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The gift watch's name on a plan card: the server's first, then the visual's, then the generic one. */
export function giftWatchName(plan: GiftWatchPlanFields | null | undefined, visual: AnnualMembershipVisual | null): string {
  return text(plan?.giftWatch?.name) ?? text(plan?.giftWatchName) ?? text(visual?.watchName) ?? DEFAULT_GIFT_WATCH_NAME;
}

/** The gift watch's list price in fen, or null when none is known (the line is then left out). */
export function giftWatchOriginalPriceFen(plan: GiftWatchPlanFields | null | undefined, visual: AnnualMembershipVisual | null): number | null {
  return price(plan?.giftWatch?.originalPriceFen) ?? price(plan?.giftWatchOriginalPriceFen) ?? price(visual?.originalPriceFen);
}
