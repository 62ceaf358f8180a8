import React from 'react';
import type { UserId } from '../../api/types';
import { HealthMetricCard, TileDecoration } from '../../components/health';
import { useHealthStore } from '../../stores/healthStore';
import { useShownValue } from '../shared/useShownValue';
import { formatTileValue, healthTileValue, shownSummary, type HealthTileRoute, type HealthTileSpec } from './healthTiles';

const TILE_ICON_SIZE = 28;

export interface HealthTileProps {
  tile: HealthTileSpec;
  userId: UserId | undefined;
  onOpen: (route: HealthTileRoute) => void;
}

/**
 * One metric tile of the Health tab. It reads its own value from today's summary, so that a live
 * sample re-renders only the tile whose text it changes, and none while the tab is not in front.
 */
export const HealthTile = React.memo(function HealthTile({ tile, userId, onOpen }: HealthTileProps): React.ReactElement {
  const value = useShownValue(useHealthStore, (s) => formatTileValue(healthTileValue(tile.id, shownSummary(s.todaySummary, userId), userId), tile.decimals));
  return (
    <HealthMetricCard
      title={tile.title}
      icon={<tile.Icon size={TILE_ICON_SIZE} color={tile.bgColor} />}
      color={tile.bgColor}
      value={value}
      unit={tile.unit}
      size={tile.size}
      onPress={() => onOpen(tile.route)}
      testID={`health-tile-${tile.id}`}
    >
      <TileDecoration kind={tile.chartType} color={tile.bgColor} />
    </HealthMetricCard>
  );
});
