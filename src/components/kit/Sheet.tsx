import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, tint } from '../colors';
import { OverlayFrame } from './OverlayFrame';

/**
 * A sheet that slides up over a dimmed backdrop, at most `maxHeight` of the window tall. The
 * back action calls `onClose`; a tap on the backdrop does nothing, so a half-made choice stays.
 */
export function BottomSheet({
  name,
  visible,
  onClose,
  maxHeight = 0.85,
  testID,
  children,
}: {
  /** What a screen reader calls the sheet. */
  name: string;
  visible: boolean;
  onClose: () => void;
  maxHeight?: number;
  testID?: string;
  children: React.ReactNode;
}): React.ReactElement {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <OverlayFrame
      name={name}
      visible={visible}
      onClose={onClose}
      placement="bottom"
      dim={tint(Colors.black, '55')}
      statusBarTranslucent
      panelStyle={[styles.panel, { maxHeight: height * maxHeight, paddingBottom: 16 + insets.bottom }]}
      testID={testID}
    >
      {children}
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  panel: { paddingTop: 16, paddingHorizontal: 16 },
});
