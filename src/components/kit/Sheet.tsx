import React from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, tint } from '../colors';

/**
 * A sheet that slides up over a dimmed backdrop, at most `maxHeight` of the window tall. The
 * hardware back button calls `onClose`; a tap on the backdrop does nothing, so a half-made choice stays.
 */
export function BottomSheet({
  visible,
  onClose,
  maxHeight = 0.85,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  maxHeight?: number;
  testID?: string;
  children: React.ReactNode;
}): React.ReactElement {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { maxHeight: height * maxHeight, paddingBottom: 16 + insets.bottom }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: tint(Colors.black, '55') },
  panel: {
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
});
