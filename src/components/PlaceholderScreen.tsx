import React, { useContext } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Colors } from './colors';
import { ListRow, Screen, ScreenHeader } from './kit';

export interface PlaceholderLink {
  label: string;
  onPress: () => void;
}

/**
 * Stands on a route until its screen is built. `name` is the screen's component name, for tests
 * only (never shown). A stack route gets a back control: its own header, or with `stackHeader`
 * the stack's; a tab has none.
 */
export function PlaceholderScreen({
  name,
  title,
  note,
  links = [],
  footer,
  stackHeader = false,
}: {
  name: string;
  title: string;
  note?: string;
  links?: PlaceholderLink[];
  footer?: string;
  /** The route shows the stack's standard header with its back control. */
  stackHeader?: boolean;
}): React.ReactElement {
  // Read from the context so that a placeholder also draws outside a navigator.
  const navigation = useContext(NavigationContext);
  const onStack = navigation !== undefined && navigation.getParent() === undefined && navigation.canGoBack();
  const header = onStack && !stackHeader;
  return (
    <Screen>
      {header && <ScreenHeader title={title} back={{ label: '返回', onPress: () => navigation.goBack() }} />}
      <ScrollView contentContainerStyle={styles.body} testID={`placeholder-${name}`}>
        {!header && !stackHeader && (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        )}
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
  title: { fontSize: 22, fontWeight: '700', color: Colors.text, marginTop: 24, marginBottom: 8 },
  note: { fontSize: 15, color: Colors.textSecondary, marginTop: 16, marginBottom: 8 },
  link: { alignSelf: 'stretch', marginTop: 10 },
  footer: { fontSize: 12, color: Colors.textSecondary, marginTop: 24 },
});
