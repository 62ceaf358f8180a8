import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from './colors';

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
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.name} testID="placeholder-screen">
          {name}
        </Text>
        <Text style={styles.note}>{note ?? '该功能即将开放'}</Text>
        {links.map((l) => (
          <Pressable key={l.label} accessibilityRole="button" onPress={l.onPress} style={styles.link}>
            <Text style={styles.linkText}>{l.label}</Text>
          </Pressable>
        ))}
        {footer ? <Text style={styles.footer}>{footer}</Text> : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 24, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '700', color: Colors.text, marginTop: 24 },
  name: { fontSize: 13, color: Colors.textSecondary, marginTop: 8 },
  note: { fontSize: 15, color: Colors.textSecondary, marginTop: 16, marginBottom: 8 },
  link: { alignSelf: 'stretch', backgroundColor: Colors.surface, borderRadius: 12, padding: 14, marginTop: 10 },
  linkText: { fontSize: 15, color: Colors.text },
  footer: { fontSize: 12, color: Colors.textSecondary, marginTop: 24 },
});
