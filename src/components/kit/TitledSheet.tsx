import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextButton } from './buttons';
import { OverlayFrame, OverlayTitle } from './OverlayFrame';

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
  return (
    <OverlayFrame name={title} visible={visible} onClose={onClose} placement="bottom" closeOnDimPress panelStyle={[styles.panel, { maxHeight }]} testID={testID}>
      <View style={styles.header}>
        <OverlayTitle style={styles.title}>{title}</OverlayTitle>
        <TextButton label={closeLabel} onPress={onClose} />
      </View>
      {children}
    </OverlayFrame>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  title: { fontSize: 17 },
});
