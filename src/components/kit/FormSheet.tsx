import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { OverlayFrame, OverlayTitle } from './OverlayFrame';

/**
 * A panel that slides up from the bottom over the dimmed screen, above the keyboard; the system
 * back action calls `onClose`. It stays mounted while hidden, so that an alert raised over it is
 * drawn on top. Its content scrolls; the footer (its buttons) stays on screen below it.
 */
export function FormSheet({
  visible,
  title,
  onClose,
  footer,
  children,
  testID,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  footer?: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  return (
    <OverlayFrame name={title} visible={visible} onClose={onClose} placement="bottom" dim="rgba(0,0,0,0.45)" avoidKeyboard panelStyle={styles.panel} testID={testID}>
      <OverlayTitle style={styles.title}>{title}</OverlayTitle>
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, footer !== undefined && styles.contentAboveFooter]} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer !== undefined && <View style={styles.footer}>{footer}</View>}
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '90%', paddingTop: 20 },
  title: { fontSize: 18, lineHeight: 26, textAlign: 'center', paddingHorizontal: 20 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 20, paddingBottom: 32, gap: 14 },
  contentAboveFooter: { paddingBottom: 14 },
  footer: { flexShrink: 0, paddingHorizontal: 20, paddingBottom: 24 },
});
