/*
 * Draws two stateless pieces from one style sheet: a pressable failure notice and a small text
 * label. What a tap does is left to the caller's `onPress`; the label takes no taps.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors, tint } from '../colors';
import { Radius } from './tokens';

/** A failure among the content, with what a tap does in its line ("… · 点击重试"). */
export function TapBanner({ title, message, onPress, testID }: { title: string; message: string; onPress: () => void; testID?: string }): React.ReactElement {
  // The spoken name joins both texts, so title "加载失败" and message "点击重试" are read as "加载失败，点击重试".
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${title}，${message}`} onPress={onPress} style={styles.banner} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </Pressable>
  );
}

/** A small label on a card ("服务", "积分可抵"). */
export function Badge({ label, tone = 'brand' }: { label: string; tone?: 'brand' | 'muted' | 'warm' }): React.ReactElement {
  // `tone` doubles as a key of `styles`, so a new tone needs an entry of the same name there.
  return <Text style={[styles.badge, styles[tone]]}>{label}</Text>;
}

/**
 * In `badge`, `alignSelf` stops a column parent from stretching the label to full width, and
 * `overflow` clips the background to the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: tint(Colors.danger, '10'),
    borderRadius: Radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: tint(Colors.danger, '40'),
    padding: 14,
    marginBottom: 12,
  },
  title: { fontSize: 15, fontWeight: '600', color: Colors.danger },
  message: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.text },
  badge: { alignSelf: 'flex-start', overflow: 'hidden', fontSize: 11, lineHeight: 16, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4 },
  brand: { color: Colors.primary, backgroundColor: tint(Colors.primary, '15') },
  muted: { color: Colors.textSecondary, backgroundColor: tint(Colors.textSecondary, '15') },
  warm: { color: Colors.orange, backgroundColor: tint(Colors.orange, '15') },
});
