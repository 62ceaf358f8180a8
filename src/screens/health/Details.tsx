/*
 * Draws a titled, scrolling panel in a modal that is visible for as long as it is mounted. It
 * holds no open state: the parent opens it by rendering it and closes it by no longer doing so.
 */
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/colors';
import { Radius, TextButton, heading } from '../../components/kit';
import { DETAILS_TEXTS as T } from './texts';

export interface DetailsProps {
  /**
   * Cut off after two lines on screen; the modal's label carries it in full.
   */
  title: string;
  /**
   * Must make the parent stop rendering the dialog, or it stays open.
   */
  onClose: () => void;
  children: React.ReactNode;
  testID?: string;
}

/** The Health tab's dialog: a panel over the dimmed screen, closed by "关闭" or the system back action. */
export function Details({ title, onClose, children, testID }: DetailsProps): React.ReactElement {
  // The dimmed area has no press handler, so a tap beside the panel does not close it. With taps
  // "handled", a button inside works on the first tap while the keyboard is up.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} testID={testID} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <View style={styles.head}>
            <Text {...heading(2)} style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            <TextButton label={T.close} onPress={onClose} />
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The height limit makes long content scroll inside the panel.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 20 },
  panel: { maxHeight: '85%', backgroundColor: Colors.surface, borderRadius: Radius.card, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '700', color: Colors.text },
  content: { padding: 16, gap: 12 },
});
