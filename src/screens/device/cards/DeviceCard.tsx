/*
 * Gives the device cards a common look: a framed container and a header row with a title and a
 * switch. Both parts are stateless and draw from the shared style sheet at the end, so a change
 * there reaches every user of them. A caller puts the header inside the card and owns the switch
 * value.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { Colors } from '../../../components/colors';

/** The frame every card of the device screens stands in. */
export function DeviceCard({ testID, children }: { testID?: string; children: React.ReactNode }): React.ReactElement {
  return (
    <View style={deviceCardStyles.card} testID={testID}>
      {children}
    </View>
  );
}

/** A card's title with the switch it names; the switch takes the title as its label. */
export function DeviceCardSwitchHeader({
  title,
  value,
  disabled,
  onValueChange,
}: {
  title: string;
  /**
   * The switch is controlled: if the parent does not take over the new value after onValueChange,
   * it goes back to this one.
   */
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
}): React.ReactElement {
  return (
    <View style={deviceCardStyles.header}>
      <Text style={deviceCardStyles.title}>{title}</Text>
      <Switch
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ false: Colors.border, true: Colors.primaryLight }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

export const deviceCardStyles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text },
});
