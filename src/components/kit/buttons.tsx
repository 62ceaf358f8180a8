import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, tint } from '../colors';
import { ControlPressable, type ControlProps } from './ControlPressable';
import { Radius } from './tokens';
import { reachOf, withTouchReach } from './touch';
import { spokenName } from './a11y';

export type ButtonVariant = 'primary' | 'danger' | 'outline' | 'tonal';

export interface ButtonProps extends ControlProps {
  label: string;
  /** busy also shows a spinner before the label; the caller disables the button while it runs. */
  variant?: ButtonVariant;
}

const FILLED: ReadonlySet<ButtonVariant> = new Set(['primary', 'danger']);
// A text control's line is about 17 to 19 points high and one word (20 points) wide, or one sign (8 points).
const TEXT_REACH = reachOf(20, 17);
const SIGN_REACH = reachOf(8, 17);
const BOX_SIZE = 20;
const BOX_REACH = reachOf(BOX_SIZE, BOX_SIZE);

/** The one button of the app: filled, outlined or tinted, always the same radius and disabled look. */
export function Button({ label, variant = 'primary', ...control }: ButtonProps): React.ReactElement {
  const filled = FILLED.has(variant);
  return (
    <ControlPressable {...control} shown={label} look={[styles.button, styles[variant]]}>
      <View style={styles.content}>
        {control.busy === true && <ActivityIndicator size="small" color={filled ? Colors.white : Colors.primary} aria-hidden />}
        <Text style={[styles.label, filled ? styles.labelOnFill : styles.labelPlain]}>{label}</Text>
      </View>
    </ControlPressable>
  );
}

/**
 * A filled button in a colour of its own (a plan's accent). Disabled, it is drawn in the border grey;
 * `unavailable` (not merely busy) also dims its label.
 */
export function AccentButton({ label, color, labelColor = Colors.white, unavailable = false, ...control }: ControlProps & { label: string; color: string; labelColor?: string; unavailable?: boolean }): React.ReactElement {
  const disabled = control.disabled === true;
  return (
    <ControlPressable {...control} shown={label} look={[styles.button, { backgroundColor: disabled ? Colors.border : color }]}>
      <Text style={[styles.label, { color: unavailable ? Colors.textSecondary : labelColor }]}>{label}</Text>
    </ControlPressable>
  );
}

export interface TextButtonProps extends ControlProps {
  label: string;
  /** Bold, as a screen's main action. */
  strong?: boolean;
  /** White, on the brand-coloured header. */
  onBrand?: boolean;
  /** In the danger colour, for a destructive action ("删除"). */
  danger?: boolean;
}

/** A button drawn as its label alone. */
export function TextButton({ label, strong = false, onBrand = false, danger = false, ...control }: TextButtonProps): React.ReactElement {
  return (
    <ControlPressable {...control} shown={label} reach={[...label].length > 1 ? TEXT_REACH : SIGN_REACH}>
      <Text style={[styles.textButton, strong && styles.strong, onBrand && styles.onBrand, danger && styles.dangerText]}>{label}</Text>
    </ControlPressable>
  );
}

interface LinkProps<Style> {
  label: string;
  onPress: () => void;
  /** 13 points instead of the text's own size. */
  small?: boolean;
  style?: StyleProp<Style>;
}

/** A link that opens a document or a page; a screen reader announces it as a link. */
export function TextLink({
  label,
  onPress,
  accessibilityLabel,
  onBrand = false,
  small = false,
  style,
}: LinkProps<ViewStyle> & { accessibilityLabel?: string; onBrand?: boolean }): React.ReactElement {
  const touch = withTouchReach(TEXT_REACH, style);
  return (
    <Pressable role="link" accessibilityLabel={spokenName(label, accessibilityLabel)} hitSlop={touch.hitSlop} onPress={onPress} style={touch.style}>
      <Text style={[styles.link, small && styles.linkSmall, onBrand && styles.onBrand]}>{label}</Text>
    </Pressable>
  );
}

/** A link drawn as text: inside a running text it takes the text's size, on its own line `small` sets it. */
export function InlineLink({ label, onPress, underline = false, small = false, style }: LinkProps<TextStyle> & { underline?: boolean }): React.ReactElement {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={[styles.inlineLink, small && styles.linkSmall, underline && styles.underline, style]}>
      {label}
    </Text>
  );
}

/** A tick box; its label stands beside it in the screen's own words. */
export function Checkbox({
  checked,
  onToggle,
  testID,
  accessibilityLabel,
}: {
  checked: boolean;
  /** Flips the owner's state; an updater keeps two quick taps from landing on the same value. */
  onToggle: () => void;
  testID?: string;
  accessibilityLabel?: string;
}): React.ReactElement {
  const touch = withTouchReach(BOX_REACH, undefined);
  return (
    <Pressable role="checkbox" accessibilityLabel={accessibilityLabel} aria-checked={checked} hitSlop={touch.hitSlop} onPress={onToggle} style={touch.style} testID={testID}>
      <View style={[styles.box, checked && styles.boxTicked]}>{checked ? <Text style={styles.tick}>✓</Text> : null}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: Radius.button,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: Colors.primary },
  danger: { backgroundColor: Colors.danger },
  outline: { borderWidth: 1, borderColor: Colors.primary, paddingVertical: 9 },
  tonal: { backgroundColor: tint(Colors.primary, '15'), paddingHorizontal: 12 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: '600' },
  labelOnFill: { color: Colors.white },
  labelPlain: { color: Colors.primary },
  textButton: { fontSize: 15, fontWeight: '500', color: Colors.primary },
  strong: { fontWeight: '600' },
  onBrand: { color: Colors.white },
  dangerText: { color: Colors.danger },
  link: { fontSize: 15, color: Colors.primary },
  linkSmall: { fontSize: 13 },
  inlineLink: { color: Colors.primary },
  underline: { textDecorationLine: 'underline' },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: Colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { borderColor: Colors.primary, backgroundColor: Colors.primary },
  tick: { fontSize: 13, lineHeight: 16, fontWeight: '700', color: Colors.white },
});
