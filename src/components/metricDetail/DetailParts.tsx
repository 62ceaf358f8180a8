import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../colors';
import type { IconProps } from '../icons';
import { ControlPressable } from '../kit/ControlPressable';
import { Radius } from '../kit/tokens';
import { DetailCard, StatusBadge } from './DetailCards';

export interface DetailTile {
  title: string;
  value: string;
  unit?: string;
  /** Of the value; "tile-" and the title when not given. */
  testID?: string;
}

/** Small cards side by side, each a title over a value and its unit. */
export function DetailTileRow({ tiles }: { tiles: readonly DetailTile[] }): React.ReactElement {
  return (
    <View style={styles.tileRow}>
      {tiles.map((tile) => (
        <DetailCard key={tile.title} style={styles.tile}>
          <Text style={styles.tileTitle}>{tile.title}</Text>
          <View style={styles.tileValueLine}>
            <Text style={styles.tileValue} testID={tile.testID ?? `tile-${tile.title}`}>
              {tile.value}
            </Text>
            {tile.unit !== undefined && <Text style={styles.tileUnit}>{tile.unit}</Text>}
          </View>
        </DetailCard>
      ))}
    </View>
  );
}

export interface DetailIndicator {
  label: string;
  value: string;
  unit: string;
  band: { text: string; color: string };
  /** Of the value; "indicator-" and the label when not given. */
  testID?: string;
}

/** One card of equal cells side by side: a label, the value, its unit and a status badge. */
export function DetailIndicatorCard({ title, cells }: { title: string; cells: readonly DetailIndicator[] }): React.ReactElement {
  return (
    <DetailCard>
      <Text style={styles.cardTitle}>{title}</Text>
      <View style={styles.cells}>
        {cells.map((cell) => (
          <View key={cell.label} style={styles.cell}>
            <Text style={styles.cellLabel} numberOfLines={1}>
              {cell.label}
            </Text>
            <Text style={styles.cellValue} testID={cell.testID ?? `indicator-${cell.label}`}>
              {cell.value}
            </Text>
            <Text style={styles.cellUnit}>{cell.unit}</Text>
            <StatusBadge text={cell.band.text} color={cell.band.color} small testID={`indicator-band-${cell.label}`} />
          </View>
        ))}
      </View>
    </DetailCard>
  );
}

/** Rows of a label over a text, split by thin lines. */
export function DetailLabelledRowsCard({ title, rows }: { title: string; rows: readonly { label: string; text: string }[] }): React.ReactElement {
  return (
    <DetailCard>
      <Text style={styles.cardTitle}>{title}</Text>
      {rows.map((row, i) => (
        <View key={row.label} style={[styles.labelledRow, i > 0 && styles.rowLine]}>
          <Text style={styles.rowLabel}>{row.label}</Text>
          <Text style={styles.rowText}>{row.text}</Text>
        </View>
      ))}
    </DetailCard>
  );
}

/** A wide button of a metric page in a colour of its own, with a spinner while `busy`. */
export function DetailActionButton({
  label,
  color,
  onPress,
  disabled = false,
  busy = false,
  icon: Icon,
  showSpinner = true,
  keepLookWhileBusy = false,
  testID,
}: {
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  icon?: React.ComponentType<IconProps>;
  /** false: a busy button shows only its busy label. */
  showSpinner?: boolean;
  /** A busy button keeps its colour unfaded (the colour itself tells it is busy). */
  keepLookWhileBusy?: boolean;
  testID?: string;
}): React.ReactElement {
  return (
    <ControlPressable
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      keepLookWhileBusy={keepLookWhileBusy}
      look={[styles.action, { backgroundColor: color }]}
      testID={testID}
    >
      <View style={styles.actionContent}>
        {busy && showSpinner ? <ActivityIndicator size="small" color={Colors.white} aria-hidden /> : Icon !== undefined && <Icon size={18} color={Colors.white} />}
        <Text style={styles.actionLabel}>{label}</Text>
      </View>
    </ControlPressable>
  );
}

/** A short line of guidance; on a faint tint of `tintColor`, in `textColor`, when given. */
export function DetailHint({ text, tintColor, textColor, testID }: { text: string; tintColor?: string; textColor?: string; testID?: string }): React.ReactElement {
  return (
    <Text
      style={[styles.hint, tintColor !== undefined && [styles.hintTinted, { backgroundColor: tint(tintColor, '20') }], textColor !== undefined && { color: textColor }]}
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  tileRow: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, alignItems: 'center', paddingVertical: 18 },
  tileTitle: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  tileValueLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
  tileValue: { fontSize: 24, lineHeight: 30, fontWeight: '700', color: Colors.darkText },
  tileUnit: { marginLeft: 4, fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
  cardTitle: { marginBottom: 12, fontSize: 18, lineHeight: 24, fontWeight: '700', color: Colors.darkText },
  cells: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: Radius.card, backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  cellLabel: { fontSize: 13, lineHeight: 18, color: Colors.textSecondary },
  cellValue: { marginTop: 6, fontSize: 22, lineHeight: 28, fontWeight: '700', color: Colors.darkText },
  cellUnit: { fontSize: 11, lineHeight: 15, color: Colors.textSecondary },
  labelledRow: { paddingVertical: 10 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255, 255, 255, 0.15)' },
  rowLabel: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.darkText },
  rowText: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  action: { alignSelf: 'stretch', minHeight: 44, marginTop: 16, borderRadius: 22, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  actionContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionLabel: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: Colors.white },
  hint: { marginTop: 10, fontSize: 13, lineHeight: 19, color: Colors.textSecondary, textAlign: 'center' },
  hintTinted: { alignSelf: 'stretch', marginTop: 14, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 8, overflow: 'hidden' },
});
