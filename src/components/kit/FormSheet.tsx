import React from 'react';
import { KeyboardAvoidingView, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { Radius } from './tokens';

/**
 * A panel that slides up from the bottom over the dimmed screen; the system back action calls
 * `onClose`. It stays mounted while hidden, so that an alert raised over it is drawn on top.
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
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <View style={styles.panel} testID={testID}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    maxHeight: '90%',
    backgroundColor: Colors.surface,
    borderTopLeftRadius: Radius.card + 6,
    borderTopRightRadius: Radius.card + 6,
    paddingTop: 20,
  },
  title: { fontSize: 18, lineHeight: 26, fontWeight: '700', color: Colors.text, textAlign: 'center', paddingHorizontal: 20 },
  content: { padding: 20, paddingBottom: 32, gap: 14 },
});
