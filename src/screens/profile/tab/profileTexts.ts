/*
 * Holds the fixed wording of the profile tab and builds the two lines that depend on state, the
 * membership hint and the device subtitle.
 */
import type { CurrentMembership } from '../../../api/business/currentMembership';
import { MISSING_VALUE } from '../../../components/kit';

export const PROFILE_TEXTS = {
  defaultNickname: '岚溪伴用户',
  signIn: '登录岚溪伴',
  completeProfile: '点击完善个人资料',
  signInHint: '登录后管理设备和健康数据',
  membershipHeading: '年度会员',
  membershipAvailable: '可开通',
  membershipOffer: '选择年度会员，赠送对应智能手表',
  membershipUnread: '会员信息读取失败，请稍后重试',
  healthSection: '健康与设备',
  serviceSection: '服务与订单',
  supportSection: '支持与设置',
  myDevice: '我的设备',
  signOut: '退出当前账号',
  signOutTitle: '退出登录',
  signOutMessage: '退出后，本机将停止同步当前账号的健康数据。',
  cancel: '取消',
  confirmSignOut: '确认退出',
  footer: '岚溪伴 · 守护每一天的健康',
} as const;

export function membershipHint(membership: CurrentMembership | null): string {
  if (!membership) return PROFILE_TEXTS.membershipOffer;
  const ends = membership.endsAt ? new Date(membership.endsAt) : null;
  // An absent or unparsable end date falls back to MISSING_VALUE; without the NaN test an
  // unparsable one would be printed as "Invalid Date".
  const date = ends && !Number.isNaN(ends.getTime()) ? ends.toLocaleDateString('zh-CN') : MISSING_VALUE;
  return `年度会员 · 有效期至 ${date}`;
}

export function deviceSubtitle(bound: boolean, isConnected: boolean, isConnecting: boolean, batteryLevel: number): string {
  if (!bound) return '绑定手表，开始记录健康';
  // A live connection wins over a pending one, and batteryLevel is read only here, so its value is
  // irrelevant in the other states.
  if (isConnected) return `已连接 · 电量 ${batteryLevel}%`;
  return isConnecting ? '正在连接设备' : '设备已绑定';
}
