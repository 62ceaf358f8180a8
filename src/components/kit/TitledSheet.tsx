import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../colors';
import { TextButton } from './buttons';
import { Radius } from './tokens';
import { useBackCloses } from './useBackCloses';

/**
 * A panel at the bottom over a dimmed page, at most `maxHeight` of the screen: a title, a close
 * button and the content. The back button, a tap on the dimmed page and the close button close it.
 */
export function TitledSheet({
  visible,
  title,
  closeLabel = '关闭',
  onClose,
  maxHeight = '72%',
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  closeLabel?: string;
  onClose: () => void;
  maxHeight?: `${number}%`;
  testID?: string;
  children: React.ReactNode;
}): React.ReactElement {
  useBackCloses(visible, onClose);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={styles.dimmed} onPress={onClose} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        <View style={[styles.panel, { maxHeight }]} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <TextButton label={closeLabel} onPress={onClose} />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  dimmed: { flex: 1 },
  panel: { backgroundColor: Colors.surface, borderTopLeftRadius: Radius.card * 1.5, borderTopRightRadius: Radius.card * 1.5, paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  title: { fontSize: 17, fontWeight: '700', color: Colors.text },
});
