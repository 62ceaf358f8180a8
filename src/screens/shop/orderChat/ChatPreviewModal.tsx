/*
 * Shows one chat attachment over the whole screen, for as long as the owner passes a preview. The
 * preview's video flag selects between a local web page and an image view. Closing and playback
 * failure are only reported through callbacks, so the owner clears the preview and supplies the
 * error text.
 */
import React from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ChatPreview } from '../../../api/orderChat';
import { Colors } from '../../../components/colors';
import { TextButton, useBackCloses } from '../../../components/kit';
import { fileSystem } from '../../../platform/fileSystem';
import { LocalPageView } from '../../../platform/webview/LocalPageView';
import { ORDER_CHAT_TEXTS as T } from './texts';

/** The full-screen view of a downloaded attachment: a picture scaled to fit, or the video's player page. */
export function ChatPreviewModal({
  preview,
  error,
  onClose,
  onVideoError,
}: {
  /**
   * Null hides the modal and leaves both content branches empty. The owner keeps the downloaded
   * files until it clears this.
   */
  preview: ChatPreview | null;
  /** Shown over the video when it cannot play. */
  error: string;
  onClose: () => void;
  /**
   * Has to lead to an error equal to T.videoFailed, since any other text in error is not drawn
   * here.
   */
  onVideoError: () => void;
}): React.ReactElement {
  // The modal reaches under the translucent status bar, so the close bar adds the inset: 24 at the
  // top gives a padding of 32.
  const insets = useSafeAreaInsets();
  const visible = preview !== null;
  // Called on every render, as hooks must be, with visible telling it whether a preview is open.
  useBackCloses(visible, onClose);
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label={preview?.video === true ? T.videoPreview : T.imagePreview}>
      <View style={styles.page} testID="chat-preview">
        <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
          <TextButton label={T.closePreview} onPress={onClose} onBrand />
        </View>
        {preview?.video === true && (
          <>
            <LocalPageView pageUri={preview.uri} directory={preview.directory} onError={onVideoError} style={styles.content} testID="chat-preview-video" />
            {error === T.videoFailed && <Text style={styles.error}>{error}</Text>}
          </>
        )}
        {preview?.video === false && (
          <Image source={{ uri: fileSystem.viewableUri(preview.uri) }} resizeMode="contain" style={styles.content} accessibilityLabel={T.pictureView} testID="chat-preview-image" />
        )}
      </View>
    </Modal>
  );
}

/**
 * Both kinds of content take the height left under the bar through flex, so the error text below a
 * video shrinks the video rather than covering it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 8 },
  content: { flex: 1 },
  error: { paddingHorizontal: 24, paddingVertical: 16, fontSize: 14, lineHeight: 20, color: Colors.white, textAlign: 'center' },
});
