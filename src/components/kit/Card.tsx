import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { kitStyles } from './tokens';

/** The frame every card stands in; cards stacked in a column keep their gap below. */
export function Card({ testID, style, children }: { testID?: string; style?: StyleProp<ViewStyle>; children: React.ReactNode }): React.ReactElement {
  return (
    <View style={[kitStyles.card, styles.stacked, style]} testID={testID}>
      {children}
    </View>
  );
}

export function CardTitle({ children }: { children: React.ReactNode }): React.ReactElement {
  return <Text style={[kitStyles.cardTitle, styles.titleGap]}>{children}</Text>;
}

const styles = StyleSheet.create({
  stacked: { marginBottom: 12 },
  titleGap: { marginBottom: 8 },
});
