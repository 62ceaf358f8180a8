import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Gradients } from '../colors';
import type { IconProps } from '../icons';
import { ControlPressable } from './ControlPressable';
import { IconBackButton } from './IconBackButton';
import { reachOf } from './touch';
import { heading } from './a11y';

const ACTION_SIZE = 26;
const ACTION_REACH = reachOf(ACTION_SIZE + 8, ACTION_SIZE + 8);

export interface GradientHeaderAction {
  icon: React.ComponentType<IconProps>;
  /** What a screen reader calls the icon. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A screen's top bar on the app's header gradient: the back arrow, the title and one icon action on the right. */
export function GradientHeader({ title, onBack, action }: { title: string; onBack: () => void; action?: GradientHeaderAction }): React.ReactElement {
  return (
    <LinearGradient colors={Gradients.header} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <View style={styles.side}>
        <IconBackButton onPress={onBack} color={Colors.white} />
      </View>
      <Text style={styles.title} {...heading(1)} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        {action && (
          <ControlPressable onPress={action.onPress} accessibilityLabel={action.label} reach={ACTION_REACH} testID={action.testID} look={styles.action}>
            <action.icon size={ACTION_SIZE} color={Colors.white} />
          </ControlPressable>
        )}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 14 },
  // Both sides equally wide, so the title stays in the middle.
  side: { width: 48 },
  right: { alignItems: 'flex-end' },
  action: { padding: 4 },
  title: { flex: 1, fontSize: 18, lineHeight: 26, fontWeight: '700', color: Colors.white, textAlign: 'center' },
});
