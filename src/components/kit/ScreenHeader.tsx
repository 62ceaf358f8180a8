import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { TextButton } from './buttons';
import { heading } from './a11y';

export interface HeaderBack {
  label: string;
  onPress: () => void;
  /** The name a screen reader gives; the label when not set. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface HeaderAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  accessibilityLabel?: string;
  /** Drawn in bold, as the screen's main action. */
  strong?: boolean;
}

/**
 * A screen's top bar: the back control on the left, the title (and a subtitle) in the middle,
 * one action or any other control on the right. `brand` draws it in the app's colour.
 */
export function ScreenHeader({
  title,
  subtitle,
  back,
  left,
  action,
  right,
  brand = false,
}: {
  /** Left out on a screen whose page carries its own title. */
  title?: string;
  subtitle?: string;
  back?: HeaderBack;
  /** Drawn on the left in place of the text back control (`IconBackButton`, for a screen whose back control is the arrow). */
  left?: React.ReactNode;
  action?: HeaderAction;
  right?: React.ReactNode;
  brand?: boolean;
}): React.ReactElement {
  return (
    <View style={[styles.header, brand && styles.brand]}>
      <View style={styles.side}>
        {left}
        {back && (
          <TextButton
            label={back.label}
            onPress={back.onPress}
            accessibilityLabel={back.accessibilityLabel ?? back.label}
            testID={back.testID}
            onBrand={brand}
          />
        )}
      </View>
      <View style={styles.titles}>
        {title !== undefined && (
          <Text style={[styles.title, brand && styles.onBrand]} numberOfLines={2} {...heading(1)}>
            {title}
          </Text>
        )}
        {/* A subtitle may hold a name from the server: one line, however long. */}
        {subtitle !== undefined && (
          <Text style={[styles.subtitle, brand && styles.onBrand]} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.right]}>
        {action && (
          <TextButton
            label={action.label}
            onPress={action.onPress}
            disabled={action.disabled}
            busy={action.busy}
            accessibilityLabel={action.accessibilityLabel}
            strong={action.strong}
            onBrand={brand}
          />
        )}
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  brand: { backgroundColor: Colors.primary, borderBottomColor: Colors.primary },
  // Both sides equally wide, so the title stays in the middle.
  side: { minWidth: 56 },
  right: { alignItems: 'flex-end' },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  subtitle: { fontSize: 12, color: Colors.textSecondary, marginTop: 2, textAlign: 'center' },
  onBrand: { color: Colors.white },
});
