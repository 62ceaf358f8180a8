/*
 * Describes the service tiles as plain data and builds the two grids from it. Each tile carries
 * its texts, its icon component, its colours and the route to open, so a new service is added by
 * adding an entry here. Both builders return a fresh array on every call.
 */
import type React from 'react';
import { Colors, tint } from '../../../components/colors';
import { AIHelperIcon, DrugIcon, HomeServiceIcon, HospitalIcon, ReportIcon, ShieldIcon, type IconProps } from '../../../components/icons';
import type { RootRouteName, RootStackParamList } from '../../../services/navigation/types';

/** One tile of a grid: a press opens `screen` with `params` unchanged. */
export interface ServiceTile {
  /**
   * Must be unique within a grid; the assistant filter below and the test id of the drawn tile
   * rely on it.
   */
  id: string;
  title: string;
  subtitle: string;
  screen: RootRouteName;
  /**
   * The type covers the params of all routes, so the compiler does not tie them to this tile's
   * `screen`; keep the two matching by hand.
   */
  params?: RootStackParamList[RootRouteName];
  /** Icon stroke and badge text. */
  color: string;
  /** Tint of the icon square and of the badge. */
  background: string;
  /**
   * The component itself, not an element, so the tile can set size and colour when drawing it.
   */
  icon: React.ComponentType<IconProps>;
  badge?: string;
}

/**
 * Derives both colours of a tile from one, so icon and background stay matched; the result is
 * spread into the entry.
 */
const tinted = (color: string) => ({ color, background: tint(color, '15') });

export const MEMBER_SECTION = { title: '会员与健康服务', note: '按会员权益使用' } as const;
export const TOOLS_SECTION = { title: '更多健康工具' } as const;

/** The first grid; the assistant tile is left out in the store edition. */
export function memberTiles(keloEdition: boolean): ServiceTile[] {
  const tiles: ServiceTile[] = [
    { id: 'member', title: '会员中心', subtitle: '查看套餐与剩余权益', screen: 'Membership', icon: ShieldIcon, ...tinted(Colors.primary) },
    { id: 'assistant', title: '健康助手', subtitle: '日常健康问题随时问', screen: 'AIHealthAssistant', icon: AIHelperIcon, ...tinted(Colors.info) },
  ];
  // With true only the member tile remains; with false both are returned in the order above.
  return keloEdition ? tiles.filter((tile) => tile.id !== 'assistant') : tiles;
}

export function toolTiles(): ServiceTile[] {
  return [
    { id: 'report', title: '健康报告', subtitle: '汇总趋势与健康提示', screen: 'HealthReport', icon: ReportIcon, ...tinted(Colors.healthReport) },
    { id: 'drug', title: '药品解读', subtitle: '识别药品与用药信息', screen: 'DrugAnalysis', icon: DrugIcon, ...tinted(Colors.orange) },
    {
      id: 'hospital',
      title: '机构服务',
      subtitle: '查看已上架的机构商品与服务',
      screen: 'CommerceHome',
      params: { initialFilter: 'ALL' },
      badge: '真实上架内容',
      icon: HospitalIcon,
      ...tinted(Colors.communityHospital),
    },
    { id: 'offline', title: '线下服务', subtitle: '上门与到店健康服务', screen: 'OfflineServices', badge: '真实服务', icon: HomeServiceIcon, ...tinted(Colors.drugAnalysis) },
  ];
}
