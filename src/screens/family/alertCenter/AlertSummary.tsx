/*
 * Shows four labelled counts in one row, all handed in ready by the parent. The counts overlap and
 * need not add up to the number of alerts: a critical alert already read is in both the critical
 * and the resolved figure.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../components/colors';
import { Card } from '../../../components/kit';
import type { AlertFigures } from './alertRules';
import { ALERT_CENTER_TEXTS as T } from './texts';

/**
 * The testID sits on the number alone, so a test reads the count without its label. The colour
 * also applies to the number only.
 */
function Figure({ value, label, color, testID }: { value: number; label: string; color: string; testID: string }): React.ReactElement {
  return (
    <View style={styles.figure}>
      <Text style={[styles.value, { color }]} testID={testID}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Four figures side by side: the store's unread count and three counted over the whole list. */
export function AlertSummary({ unread, figures }: { unread: number; figures: AlertFigures }): React.ReactElement {
  return (
    <Card style={styles.bar}>
      <Figure value={unread} label={T.unread} color={Colors.text} testID="alert-figure-unread" />
      <Figure value={figures.warning} label={T.warning} color={Colors.warning} testID="alert-figure-warning" />
      <Figure value={figures.critical} label={T.critical} color={Colors.danger} testID="alert-figure-critical" />
      <Figure value={figures.resolved} label={T.resolved} color={Colors.success} testID="alert-figure-resolved" />
    </Card>
  );
}

/**
 * `flex: 1` gives the figures equal widths, so a long number does not shift its neighbours.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingVertical: 14 },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: 22, fontWeight: '700' },
  label: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
});
