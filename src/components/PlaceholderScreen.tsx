import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Colors } from './colors';
import { ListRow, Screen } from './kit';

export interface PlaceholderLink {
  label: string;
  onPress: () => void;
}

/** Stands on a route until its screen is built; says which screen it is. */
export function PlaceholderScreen({
  name,
  title,
  note,
  links = [],
  footer,
}: {
  name: string;
  title: string;
  note?: string;
  links?: PlaceholderLink[];
  footer?: string;
}): React.ReactElement {
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.name} testID="placeholder-screen">
          {name}
        </Text>
        <Text style={styles.note}>{note ?? '该功能即将开放'}</Text>
        {links.map((l) => (
          <ListRow key={l.label} framed title={l.label} onPress={l.onPress} style={styles.link} />
        ))}
        {footer ? <Text style={styles.footer}>{footer}</Text> : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '700', color: Colors.text, marginTop: 24 },
  name: { fontSize: 13, color: Colors.textSecondary, marginTop: 8 },
  note: { fontSize: 15, color: Colors.textSecondary, marginTop: 16, marginBottom: 8 },
  link: { alignSelf: 'stretch', marginTop: 10 },
  footer: { fontSize: 12, color: Colors.textSecondary, marginTop: 24 },
});
