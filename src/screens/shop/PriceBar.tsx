/*
 * Draws a footer with a label, a formatted price and one button; it keeps no state, and the caller
 * decides the button's text, availability and handler.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../../components/colors';
import { Button } from '../../components/kit';
import { formatFen } from '../../services/orders';

/** The bar under a shop page: what it costs on the left, the one action that takes it on. */
export function PriceBar({
  label,
  priceFen,
  action,
}: {
  label: string;
  /** A missing price shows as the missing mark. */
  priceFen: number | undefined;
  /**
   * busy is optional, so callers without a pending state can leave it out and the button receives
   * undefined.
   */
  action: { label: string; disabled: boolean; busy?: boolean; onPress: () => void };
}): React.ReactElement {
  // The bottom inset is added to a base padding of 10: an inset of 34 gives 44, and a device
  // without one keeps 10. A page using this bar should not pad the bottom edge again.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
      <View style={styles.total}>
        <Text style={styles.totalLabel}>{label}</Text>
        <Text style={styles.totalPrice}>{formatFen(priceFen)}</Text>
      </View>
      <Button label={action.label} disabled={action.disabled} busy={action.busy} onPress={action.onPress} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  total: { marginRight: 16 },
  totalLabel: { fontSize: 12, color: Colors.textSecondary },
  totalPrice: { fontSize: 20, lineHeight: 26, fontWeight: '700', color: Colors.danger },
  action: { flex: 1 },
});
