import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { onHardwareBack } from '../hardwareBack';
import { dismissDialog, getOpenDialogs, pressDialogButton, subscribeDialogs, type OpenDialog } from './dialogQueue';

/** Draws the oldest open dialog; works the same on the phone, in the browser and in tests. */
export function DialogHost(): React.ReactElement | null {
  const { height } = useWindowDimensions();
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>(getOpenDialogs());
  useEffect(() => subscribeDialogs(setDialogs), []);
  const dialog = dialogs[0];
  const shownId = dialog?.id;
  // On the phone the modal takes the back press itself; in the browser it comes here. Either way
  // it closes a cancelable dialog and never reaches the screen below.
  useEffect(() => {
    if (shownId === undefined) return undefined;
    return onHardwareBack(() => {
      dismissDialog(shownId);
      return true;
    });
  }, [shownId]);
  if (!dialog) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismissDialog(dialog.id)} aria-label={dialog.title}>
      <View style={styles.backdrop} testID="dialog">
        {/* However long the texts, the card stays on screen: they scroll, the buttons stay below them. */}
        <View style={[styles.card, { maxHeight: Math.max(0, height - 2 * BACKDROP_PADDING) }]} accessibilityRole="alert" testID="dialog-card">
          <ScrollView style={styles.texts} testID="dialog-texts">
            <Text style={styles.title} testID="dialog-title">
              {dialog.title}
            </Text>
            {dialog.message ? (
              <Text style={styles.message} testID="dialog-message">
                {dialog.message}
              </Text>
            ) : null}
          </ScrollView>
          <View style={[dialog.buttons.length > 2 ? styles.column : styles.row, styles.buttons]} testID="dialog-buttons">
            {dialog.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                testID={`dialog-button-${b.text}`}
                onPress={() => pressDialogButton(dialog.id, i)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive, b.style === 'cancel' && styles.cancel]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const BACKDROP_PADDING = 32;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center', padding: BACKDROP_PADDING },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '700', color: '#17362E', marginBottom: 8 },
  message: { fontSize: 15, color: '#17362E', lineHeight: 22, marginBottom: 12 },
  texts: { flexGrow: 0, flexShrink: 1 },
  buttons: { flexShrink: 0 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  // 44 points high to the touch; the negative margin keeps the drawn spacing of 10 points above and below.
  button: { paddingVertical: 12, marginVertical: -2, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#2F8468', textAlign: 'right' },
  destructive: { color: '#D9534F' },
  cancel: { color: '#71847E' },
});
