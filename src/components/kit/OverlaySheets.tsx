import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { OverlayFrame, OverlayTitle } from './OverlayFrame';

interface OverlayProps {
  /** What a screen reader calls it: its title, or the words of the control that opened it. */
  name: string;
  visible: boolean;
  /** The system back while it shows; the owner decides whether it closes. */
  onRequestClose: () => void;
  testID?: string;
  children: React.ReactNode;
}

/** A panel that slides up from the bottom over a dimmed page. */
export function EditorSheet({ name, visible, onRequestClose, testID, children }: OverlayProps): React.ReactElement {
  return (
    <OverlayFrame name={name} visible={visible} onClose={onRequestClose} placement="bottom" panelStyle={styles.sheet} testID={testID}>
      {children}
    </OverlayFrame>
  );
}

/**
 * A card in the middle of a dimmed page, with an optional title, named by its title when it has
 * one; its content scrolls when it is long, and the footer (its buttons) stays on screen below it.
 */
export function CenteredDialog({
  visible,
  onRequestClose,
  title,
  name = title ?? '',
  footer,
  testID,
  children,
}: Omit<OverlayProps, 'name'> & { footer?: React.ReactNode } & ({ title: string; name?: string } | { title?: undefined; name: string })): React.ReactElement {
  return (
    <OverlayFrame name={name} visible={visible} onClose={onRequestClose} placement="center" testID={testID}>
      {title !== undefined && <OverlayTitle style={styles.title}>{title}</OverlayTitle>}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer !== undefined && <View style={styles.footer}>{footer}</View>}
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 24, maxHeight: '90%' },
  title: { fontSize: 17, marginBottom: 12, textAlign: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  footer: { flexShrink: 0 },
});
