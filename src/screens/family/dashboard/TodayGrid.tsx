/*
 * Lays out the tiles that todayTiles prepares, each with a mark, a label, a value, a note and
 * sometimes a progress bar. Which tiles exist, their order and their texts are settled before they
 * arrive; only icons, colours and layout are chosen here. TodayGrid maps the list to Tile, and
 * Tile hands its mark to Mark.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../../components/colors';
import { BloodOxygenIcon, BloodPressureIcon, HeartRateIcon, SleepIcon, StepsIcon } from '../../../components/icons';
import { Radius } from '../../../components/kit';
import type { TileMark, TodayTile } from './todayTiles';

const ICON_SIZE = 20;

function Mark({ mark }: { mark: TileMark }): React.ReactElement {
  // Five marks name an icon. The others are themselves the character to draw, so they need no case
  // of their own.
  switch (mark) {
    case 'steps':
      return <StepsIcon size={ICON_SIZE} color={Colors.primary} />;
    case 'heartRate':
      return <HeartRateIcon size={ICON_SIZE} color={Colors.danger} />;
    case 'bloodOxygen':
      return <BloodOxygenIcon size={ICON_SIZE} color={Colors.info} />;
    case 'sleep':
      return <SleepIcon size={ICON_SIZE} color={Colors.primaryDark} />;
    case 'bloodPressure':
      return <BloodPressureIcon size={ICON_SIZE} color={Colors.warning} />;
    // Reached by 糖, 脂 and 酸, printed as they are. A new named mark without a case would also land
    // here and show its name as text inside the small disc.
    default:
      return <Text style={styles.character}>{mark}</Text>;
  }
}

function Tile({ tile }: { tile: TodayTile }): React.ReactElement {
  // The bar depends on progress being defined, not on its being above zero: 0 steps still draw an
  // empty track, while tiles without progress have none. The number becomes the fill's width
  // directly, so 4000 of 8000 steps arrive as 50 and fill half; it must already lie between 0 and
  // 100.
  return (
    <View style={styles.tile} testID={`family-tile-${tile.metric}`}>
      <View style={styles.top}>
        <View style={styles.disc}>
          <Mark mark={tile.mark} />
        </View>
        <Text style={styles.label}>{tile.label}</Text>
      </View>
      <Text style={styles.value}>{tile.value}</Text>
      {tile.progress !== undefined && (
        <View style={styles.bar}>
          <View style={[styles.fill, { width: `${tile.progress}%` }]} />
        </View>
      )}
      <Text style={styles.note}>{tile.note}</Text>
    </View>
  );
}

/** Today's values of the member shown, two tiles a row. */
export function TodayGrid({ tiles }: { tiles: readonly TodayTile[] }): React.ReactElement {
  // The metric serves as the key, so a metric may appear only once in the list.
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <Tile key={tile.metric} tile={tile} />
      ))}
    </View>
  );
}

/**
 * Two tiles of 48.5% take 97% of a row, and space-between turns the remaining 3% into the gap; a
 * third cannot fit, so it wraps. With an odd number of tiles the last one stands alone at the
 * left.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48.5%',
    marginBottom: 10,
    padding: 14,
    borderRadius: Radius.card,
    backgroundColor: Colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  disc: { width: 32, height: 32, borderRadius: 16, backgroundColor: tint(Colors.primary, '10'), alignItems: 'center', justifyContent: 'center' },
  character: { fontSize: 15, fontWeight: '700', color: Colors.primary },
  label: { marginLeft: 8, fontSize: 14, color: Colors.textSecondary },
  value: { marginTop: 10, fontSize: 24, lineHeight: 32, fontWeight: '700', color: Colors.text },
  bar: { marginTop: 6, height: 6, borderRadius: 3, backgroundColor: tint(Colors.primary, '15'), overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.primary },
  note: { marginTop: 4, fontSize: 12, color: Colors.textSecondary },
});
