/*
 * Shows a product's pictures as a square horizontal pager, with a second, zoomable pager in a
 * modal. ProductGallery filters the addresses, owns both page numbers and the open flag, and
 * resets them when the key of the list changes. GalleryPreview reports its resting page upward and
 * keeps only the zoom flag. Both pagers turn a scroll offset into a page with the same helper,
 * which relies on each page being exactly one window wide.
 */
import React, { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FlatList as GestureFlatList, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, tint } from '../../../components/colors';
import { ImageIcon } from '../../../components/icons';
import { FallbackImage, TextButton } from '../../../components/kit';
import { PinchZoom } from '../../../components/kit/PinchZoom';
import { isWeb } from '../../../platform/flags';
import { galleryCounter, galleryImages, galleryKey, pagerPage } from '../../../services/shop';

/** The preview's pictures leave this much of the window's height to its bar. */
const PREVIEW_MARGIN = 120;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** A pager's "came to rest" handler; the browser reports only scrolling, whose last report is the resting place. */
function restHandlers(onRest: (event: ScrollEvent) => void) {
  // On the web the handler also runs during the scroll, at most about every 100 ms, so the page
  // number may pass through values in between.
  return isWeb ? { onScroll: onRest, scrollEventThrottle: 100 } : { onMomentumScrollEnd: onRest };
}

/**
 * The dark variant turns icon and text white for the black preview.
 */
function BrokenImage({ dark = false }: { dark?: boolean }): React.ReactElement {
  return (
    <View style={styles.broken}>
      <ImageIcon size={36} color={dark ? Colors.white : Colors.textSecondary} />
      <Text style={[styles.brokenText, dark && styles.onDark]}>图片暂时无法显示</Text>
    </View>
  );
}

/**
 * Uses the position rather than the address, so a picture listed twice still gets two distinct
 * keys.
 */
const indexKey = (_url: string, index: number) => String(index);

/**
 * The product's pictures: a pager of the secure addresses and a full-screen preview that zooms by
 * pinch. A new list of pictures starts both over at the first one.
 */
export function ProductGallery({ images, name }: { images?: readonly string[]; name?: string }): React.ReactElement {
  const { width } = useWindowDimensions();
  // Memoized so that the list keeps its identity between renders while images is the same array.
  const shown = useMemo(() => galleryImages(images), [images]);
  const key = galleryKey(shown);
  const count = shown.length;
  // The inline pager's page. The preview has its own number, so swiping in the modal leaves this
  // one alone.
  const [page, setPage] = useState(0);
  const [previewPage, setPreviewPage] = useState(0);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [shownKey, setShownKey] = useState(key);
  // Resetting during render makes React render again before the children see old page numbers.
  // Storing the new key first in this block is what ends the repetition, since the next pass finds
  // both keys equal.
  if (shownKey !== key) {
    setShownKey(key);
    setPage(0);
    setPreviewPage(0);
    setPreviewOpen(false);
  }

  // Sets both numbers, so the preview's counter and its starting picture agree with the one
  // pressed.
  const open = useCallback((index: number) => {
    setPage(index);
    setPreviewPage(index);
    setPreviewOpen(true);
  }, []);
  const close = useCallback(() => setPreviewOpen(false), []);
  const onPagerRest = useCallback((event: ScrollEvent) => setPage(pagerPage(event.nativeEvent.contentOffset.x, width, count)), [width, count]);
  // Gives the list its positions without measuring: at a width of 360, index 2 lies at offset 720.
  const layout = useCallback((_data: ArrayLike<string> | null | undefined, index: number) => ({ length: width, offset: width * index, index }), [width]);

  // Must stay below the hooks, which have to run in the same order whether or not there are
  // pictures. At a width of 360 the placeholder is 288 high.
  if (count === 0) {
    return (
      <View style={[styles.missing, { height: width * 0.8 }]}>
        <Text style={styles.missingName}>{name}</Text>
        <Text style={styles.missingText}>商品图片待补充</Text>
      </View>
    );
  }

  // The list is keyed by its pictures, so new ones mount a fresh pager that stands at offset 0,
  // matching the page reset above.
  return (
    <View>
      <FlatList
        key={key}
        data={shown}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={indexKey}
        getItemLayout={layout}
        {...restHandlers(onPagerRest)}
        renderItem={({ item, index }) => (
          <Pressable role="button" accessibilityLabel={`查看商品图片${index + 1}`} onPress={() => open(index)}>
            <FallbackImage uri={item} style={{ width, height: width }} fallback={<BrokenImage />} />
          </Pressable>
        )}
        style={styles.pager}
      />
      <Text style={styles.counter}>{galleryCounter(page, count)}</Text>
      <GalleryPreview images={shown} galleryKey={key} visible={previewOpen} startPage={Math.min(page, count - 1)} page={previewPage} onPage={setPreviewPage} onClose={close} />
    </View>
  );
}

function GalleryPreview({
  images,
  galleryKey: key,
  visible,
  startPage,
  page,
  onPage,
  onClose,
}: {
  images: readonly string[];
  galleryKey: string;
  visible: boolean;
  /**
   * Read as the initial scroll index when the list mounts; the owner caps it at count - 1 so it
   * can't point past the end.
   */
  startPage: number;
  /**
   * Feeds the counter only; it doesn't scroll the list.
   */
  page: number;
  onPage: (page: number) => void;
  onClose: () => void;
}): React.ReactElement {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = images.length;
  // While a picture is zoomed, paging is switched off so that dragging it doesn't turn the page.
  const [zoomed, setZoomed] = useState(false);
  const onRest = useCallback((event: ScrollEvent) => onPage(pagerPage(event.nativeEvent.contentOffset.x, width, count)), [onPage, width, count]);
  // Needed for initialScrollIndex, which can jump straight to a page only when its offset is known
  // beforehand.
  const layout = useCallback((_data: ArrayLike<string> | null | undefined, index: number) => ({ length: width, offset: width * index, index }), [width]);

  // The list exists only while visible, so each opening mounts it anew at startPage. Width is part
  // of its key because stored offsets are wrong after a rotation. In a window 800 high, each
  // picture gets 680 after PREVIEW_MARGIN.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label="商品图片预览">
      <GestureHandlerRootView style={styles.preview}>
        <View style={[styles.previewBar, { paddingTop: insets.top + 8 }]}>
          <Text style={styles.previewCounter}>{galleryCounter(page, count)}</Text>
          <TextButton label="关闭预览" onPress={onClose} onBrand />
        </View>
        {visible && (
          <GestureFlatList
            key={`${key}|${width}`}
            data={images as string[]}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            keyExtractor={indexKey}
            getItemLayout={layout}
            initialScrollIndex={startPage}
            {...restHandlers(onRest)}
            renderItem={({ item, index }) => (
              <View style={{ width, height: height - PREVIEW_MARGIN }}>
                <PinchZoom onZoomedChange={setZoomed} testID={`preview-zoom-${index + 1}`}>
                  <FallbackImage
                    uri={item}
                    accessibilityLabel={`商品大图${index + 1}`}
                    style={{ width, height: height - PREVIEW_MARGIN }}
                    fallback={<BrokenImage dark />}
                  />
                </PinchZoom>
              </View>
            )}
          />
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The counter is placed absolutely over the pager's lower right corner, with overflow hidden so
 * its background follows the rounded shape.
 */
const styles = StyleSheet.create({
  pager: { backgroundColor: Colors.surface },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
    fontSize: 12,
    color: Colors.white,
    backgroundColor: tint(Colors.black, '55'),
  },
  missing: { alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primary, '10'), paddingHorizontal: 24 },
  missingName: { fontSize: 18, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  missingText: { marginTop: 8, fontSize: 14, color: Colors.textSecondary },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tint(Colors.primary, '10') },
  brokenText: { marginTop: 8, fontSize: 13, color: Colors.textSecondary },
  onDark: { color: Colors.white },
  preview: { flex: 1, backgroundColor: Colors.black },
  previewBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  previewCounter: { fontSize: 15, color: Colors.white },
});
