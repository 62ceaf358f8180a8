import React, { useEffect, useRef } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { onHardwareBack } from '../../platform/hardwareBack';
import { Colors } from '../colors';
import { Radius } from './tokens';

interface OverlayProps {
  visible: boolean;
  /** The system back while it shows; the owner decides whether it closes. */
  onRequestClose: () => void;
  testID?: string;
  children: React.ReactNode;
}

/**
 * Sends the back press to `onBack` while `active`. On the phone the modal receives the press
 * itself; in the browser it arrives through the hardware-back layer. Either way the screen
 * below never sees it.
 */
function useBackWhile(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return undefined;
    return onHardwareBack(() => {
      latest.current();
      return true;
    });
  }, [active]);
}

/** A panel that slides up from the bottom over a dimmed page. */
export function EditorSheet({ visible, onRequestClose, testID, children }: OverlayProps): React.ReactElement {
  useBackWhile(visible, onRequestClose);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.sheetBackdrop}>
        <View style={styles.sheet} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A card in the middle of a dimmed page, with an optional title. */
export function CenteredDialog({ visible, onRequestClose, title, testID, children }: OverlayProps & { title?: string }): React.ReactElement {
  useBackWhile(visible, onRequestClose);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.centerBackdrop}>
        <View style={styles.card} testID={testID} accessibilityViewIsModal>
          {title !== undefined && (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const DIM = 'rgba(0,0,0,0.4)';

const styles = StyleSheet.create({
  sheetBackdrop: { flex: 1, backgroundColor: DIM, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radius.card * 1.5,
    borderTopRightRadius: Radius.card * 1.5,
    paddingBottom: 24,
    maxHeight: '90%',
  },
  centerBackdrop: { flex: 1, backgroundColor: DIM, justifyContent: 'center', alignItems: 'center', padding: 32 },
  card: { backgroundColor: Colors.surface, borderRadius: Radius.card, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '700', color: Colors.text, marginBottom: 12, textAlign: 'center' },
});
