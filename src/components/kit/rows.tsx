import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '../colors';
import { ChevronRightIcon } from '../icons';
import { ControlPressable, type ControlProps } from './ControlPressable';
import { SwitchTouchArea } from './SwitchTouchArea';
import { kitStyles } from './tokens';
import { MIN_TOUCH, reachOf, withTouchReach } from './touch';

// The browser's switch draws its own colour on the thumb of a switch that is on; the phone ignores the prop.
const WEB_ON_THUMB = { activeThumbColor: Colors.white } as object;
// The phone's switch is drawn about 40 × 20.
const SWITCH_REACH = withTouchReach(reachOf(40, 20), undefined).hitSlop;
// A one-line row is 40 points high: a line of 20 between 10 above and below.
const ROW_REACH = reachOf(MIN_TOUCH, 40);

/** A title with the switch it names; the switch takes the title as its label. */
export function SwitchRow({
  title,
  value,
  disabled,
  onValueChange,
}: {
  title: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
}): React.ReactElement {
  return (
    <View style={styles.switchRow}>
      <Text style={[kitStyles.cardTitle, styles.switchTitle]}>{title}</Text>
      <SwitchTouchArea disabled={disabled} onPress={() => onValueChange(!value)}>
        <Switch
          accessibilityLabel={title}
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
          hitSlop={SWITCH_REACH}
          trackColor={{ false: Colors.border, true: Colors.primaryLight }}
          thumbColor={Colors.white}
          {...WEB_ON_THUMB}
        />
      </SwitchTouchArea>
    </View>
  );
}

/** A label on the left and its value on the right. */
export function Info({ label, value, numberOfLines }: { label: string; value: string; numberOfLines?: number }): React.ReactElement {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={numberOfLines}>
        {value}
      </Text>
    </View>
  );
}

export interface ListRowProps extends ControlProps {
  title: string;
  subtitle?: string;
  /** A short state between the title and the action ("已开启"). */
  detail?: string;
  /** What a tap does, on the right ("绑定"). */
  action?: string;
  chevron?: boolean;
  /** In a card's frame of its own; otherwise a line in a card, below a divider when `divider`. */
  framed?: boolean;
  divider?: boolean;
  /** strong: a bold title; link: the title in the link colour. */
  tone?: 'plain' | 'strong' | 'link';
}

/**
 * A tappable row of a list: a title, optionally a subtitle, a state, an action text or a chevron.
 * While its own action runs (busy) the action is drawn muted and the row is not faded.
 */
export function ListRow({
  title,
  subtitle,
  detail,
  action,
  chevron = false,
  framed = false,
  divider = false,
  tone = 'plain',
  ...control
}: ListRowProps): React.ReactElement {
  const busy = control.busy === true;
  return (
    <ControlPressable {...control} shown={[title, subtitle, detail, action]} reach={ROW_REACH} keepLookWhileBusy look={[styles.row, framed && [kitStyles.card, styles.framed], divider && styles.divider]}>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, tone === 'strong' && kitStyles.cardTitle, tone === 'link' && styles.linkTitle]}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.rowSubtitle}>{subtitle}</Text>}
      </View>
      {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
      {action !== undefined && <Text style={[styles.action, busy && styles.actionBusy]}>{action}</Text>}
      {chevron && <ChevronRightIcon size={16} color={Colors.textSecondary} />}
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  // Above a line drawn below the row (a unit), over which the switch's touch area reaches.
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', zIndex: 1 },
  switchTitle: { flexShrink: 1, marginRight: 12 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  // One line height for both: Latin digits and Chinese otherwise sit at different heights.
  infoLabel: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  infoValue: { fontSize: 14, lineHeight: 20, color: Colors.text, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  framed: { padding: 14 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border },
  rowText: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 15, color: Colors.text },
  linkTitle: { fontSize: 14, fontWeight: '500', color: Colors.primary },
  rowSubtitle: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  detail: { fontSize: 13, color: Colors.textSecondary, marginRight: 10 },
  action: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  actionBusy: { color: Colors.textSecondary },
});
