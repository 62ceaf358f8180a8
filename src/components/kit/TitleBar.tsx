import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { TextButton } from './buttons';
import { ControlPressable } from './ControlPressable';
import type { HeaderBack } from './ScreenHeader';
import { reachOf } from './touch';
import { heading } from './a11y';

// At least 40 points wide; a mark of 20 points over its line of 17.
const LABEL_BUTTON_REACH = reachOf(40, 39);

/**
 * A landing page's top area: the title on the left under a small line or a back link, and
 * compact controls (`IconLabelButton`) on the right.
 */
export function TitleBar({ title, eyebrow, back, right }: { title: string; eyebrow?: string; back?: HeaderBack; right?: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.bar}>
      <View style={styles.titles}>
        {back ? (
          <TextButton label={back.label} onPress={back.onPress} accessibilityLabel={back.accessibilityLabel ?? back.label} testID={back.testID} style={styles.back} />
        ) : eyebrow !== undefined ? (
          <Text style={styles.eyebrow}>{eyebrow}</Text>
        ) : null}
        <Text style={styles.title} {...heading(1)} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {right !== undefined && <View style={styles.right}>{right}</View>}
    </View>
  );
}

/** A compact control: a mark above a short label. */
export function IconLabelButton({
  icon,
  iconText,
  label,
  onPress,
  accessibilityLabel,
  testID,
}: {
  icon: React.ReactNode;
  /** A text drawn in the mark ("免"), which stands before the label to the eye. */
  iconText?: string;
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}): React.ReactElement {
  return (
    <ControlPressable onPress={onPress} accessibilityLabel={accessibilityLabel} shown={[iconText, label]} testID={testID} look={styles.iconButton} reach={LABEL_BUTTON_REACH}>
      {icon}
      <Text style={styles.iconLabel}>{label}</Text>
    </ControlPressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  titles: { flex: 1, marginRight: 12 },
  back: { alignSelf: 'flex-start', marginBottom: 4 },
  eyebrow: { fontSize: 12, lineHeight: 17, color: Colors.primary, fontWeight: '600', marginBottom: 2 },
  title: { fontSize: 22, lineHeight: 30, fontWeight: '700', color: Colors.text },
  right: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  iconButton: { alignItems: 'center', minWidth: 40 },
  iconLabel: { marginTop: 2, fontSize: 12, lineHeight: 17, color: Colors.text },
});
