import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Gradients } from '../colors';
import { IconBackButton } from './IconBackButton';
import { heading } from './a11y';

/** A panel on the app's header gradient (banners, gradient top bars). */
export function GradientPanel({ style, children, testID }: { style?: StyleProp<ViewStyle>; children: React.ReactNode; testID?: string }): React.ReactElement {
  return (
    <LinearGradient colors={Gradients.header} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}

/**
 * A screen's top bar with the back arrow, the title and controls on the right; on the header
 * gradient with `gradient`, else on the surface colour.
 */
export function TopBar({ title, onBack, right, gradient = false }: { title: string; onBack: () => void; right?: React.ReactNode; gradient?: boolean }): React.ReactElement {
  const content = (
    <>
      <IconBackButton onPress={onBack} color={gradient ? Colors.white : Colors.text} />
      <Text style={[styles.title, gradient && styles.onGradient]} {...heading(1)} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </>
  );
  return gradient ? <GradientPanel style={styles.bar}>{content}</GradientPanel> : <View style={[styles.bar, styles.plain]}>{content}</View>;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 56 },
  plain: { backgroundColor: Colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.text },
  onGradient: { color: Colors.white },
  right: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
