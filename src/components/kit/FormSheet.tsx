import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { OverlayFrame, OverlayTitle } from './OverlayFrame';

/**
 * A panel that slides up from the bottom over the dimmed screen, above the keyboard; the system
 * back action calls `onClose`. It stays mounted while hidden, so that an alert raised over it is
 * drawn on top.
 */
export function FormSheet({
  visible,
  title,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  return (
    <OverlayFrame name={title} visible={visible} onClose={onClose} placement="bottom" dim="rgba(0,0,0,0.45)" avoidKeyboard panelStyle={styles.panel} testID={testID}>
      <OverlayTitle style={styles.title}>{title}</OverlayTitle>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '90%', paddingTop: 20 },
  title: { fontSize: 18, lineHeight: 26, textAlign: 'center', paddingHorizontal: 20 },
  content: { padding: 20, paddingBottom: 32, gap: 14 },
});
