import React from 'react';
import type { UserId } from '../../api/types';
import { HealthMetricCard, TileDecoration, type HealthMetricCardSize, type TileChartKind } from '../../components/health';
import type { HealthTileId } from '../../services/health';
import { useHealthStore } from '../../stores/healthStore';
import { useShownValue } from '../shared/useShownValue';
import { formatTileValue, healthTileValue, shownSummary, type HealthTileRoute, type HealthTileSpec } from './healthTiles';

const TILE_ICON_SIZE = 28;

export interface HealthMetricTileProps {
  id: HealthTileId;
  title: string;
  value: number | string;
  unit: string;
  decimals?: number;
  icon: React.ReactNode;
  bgColor: string;
  chartType: TileChartKind;
  size: HealthMetricCardSize;
  onPress: () => void;
}

/** One metric tile of the grid: today's value over its decoration, opening the metric's statistics. */
export function HealthMetricTile({ id, title, value, unit, decimals, icon, bgColor, chartType, size, onPress }: HealthMetricTileProps): React.ReactElement {
  return (
    <HealthMetricCard title={title} icon={icon} color={bgColor} value={formatTileValue(value, decimals)} unit={unit} size={size} onPress={onPress} testID={`health-tile-${id}`}>
      <TileDecoration kind={chartType} color={bgColor} />
    </HealthMetricCard>
  );
}

export interface HealthTileProps {
  tile: HealthTileSpec;
  userId: UserId | undefined;
  onOpen: (route: HealthTileRoute) => void;
}

/**
 * A metric tile that reads its own value from today's summary, so that a live sample re-renders
 * only the tile whose text it changes, and none while the tab is not in front.
 */
export const HealthTile = React.memo(function HealthTile({ tile, userId, onOpen }: HealthTileProps): React.ReactElement {
  const value = useShownValue(useHealthStore, (s) => formatTileValue(healthTileValue(tile.id, shownSummary(s.todaySummary, userId), userId), tile.decimals));
  return (
    <HealthMetricTile
      id={tile.id}
      title={tile.title}
      value={value}
      unit={tile.unit}
      icon={<tile.Icon size={TILE_ICON_SIZE} color={tile.bgColor} />}
      bgColor={tile.bgColor}
      chartType={tile.chartType}
      size={tile.size}
      onPress={() => onOpen(tile.route)}
    />
  );
});
