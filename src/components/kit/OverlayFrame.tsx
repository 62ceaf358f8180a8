import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../colors';
import { heading } from './a11y';
import { Radius } from './tokens';
import { useBackCloses } from './useBackCloses';

const OVERLAY_DIM = 'rgba(0,0,0,0.4)';
const CENTER_MARGIN = 32;

/**
 * What every sheet and dialog of the kit stands in: a modal over a dimmed page, with its panel
 * at the bottom (sliding up) or in the middle (fading in). The back action calls `onClose`, on
 * the phone through the modal and in the browser through the hardware-back layer, so the screen
 * below never sees it.
 */
export function OverlayFrame({
  name,
  visible,
  onClose,
  placement,
  dim = OVERLAY_DIM,
  closeOnDimPress = false,
  avoidKeyboard = false,
  statusBarTranslucent,
  panelStyle,
  testID,
  children,
}: {
  /** What a screen reader calls the dialog: its title, or the words of the control that opened it. */
  name: string;
  visible: boolean;
  onClose: () => void;
  placement: 'bottom' | 'center';
  dim?: string;
  /** A tap on the dimmed page closes too; otherwise a half-made choice stays. */
  closeOnDimPress?: boolean;
  /** The panel rises above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  statusBarTranslucent?: boolean;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}): React.ReactElement {
  useBackCloses(visible, onClose);
  const { height } = useWindowDimensions();
  const bottom = placement === 'bottom';
  // Never taller than the screen, whatever it holds; its content scrolls within.
  const bound = bottom ? styles.sheetBound : { maxHeight: Math.max(0, height - 2 * CENTER_MARGIN) };
  const backdropStyle = [bottom ? styles.bottomBackdrop : styles.centerBackdrop, { backgroundColor: dim }];
  const content = (
    <>
      {closeOnDimPress && <Pressable style={styles.dimmed} onPress={onClose} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />}
      <View style={[bottom ? styles.sheet : styles.card, bound, panelStyle]} testID={testID} accessibilityViewIsModal={bottom ? undefined : true}>
        {children}
      </View>
    </>
  );
  return (
    <Modal transparent visible={visible} animationType={bottom ? 'slide' : 'fade'} onRequestClose={onClose} statusBarTranslucent={statusBarTranslucent} aria-label={name}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior="padding" style={backdropStyle}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={backdropStyle}>{content}</View>
      )}
    </Modal>
  );
}

/** The heading of a sheet or dialog; each places and sizes it its own way. */
export function OverlayTitle({ style, children }: { style: StyleProp<TextStyle>; children: string }): React.ReactElement {
  return (
    <Text style={[styles.title, style]} {...heading(2)}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  bottomBackdrop: { flex: 1, justifyContent: 'flex-end' },
  centerBackdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: CENTER_MARGIN },
  dimmed: { flex: 1 },
  sheetBound: { maxHeight: '90%' },
  sheet: { backgroundColor: Colors.surface, borderTopLeftRadius: Radius.card * 1.5, borderTopRightRadius: Radius.card * 1.5 },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.card, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontWeight: '700', color: Colors.text },
});
