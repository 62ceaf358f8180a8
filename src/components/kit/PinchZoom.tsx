import React, { useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
const DOUBLE_TAP_ZOOM = 2;

/** A pinch's new zoom: the zoom it began at times its scale, held within 1× to 3×. */
export function clampZoom(startZoom: number, pinchScale: number): number {
  const next = startZoom * pinchScale;
  return Number.isFinite(next) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next)) : startZoom;
}

/** How far a zoomed picture may move before its edge would leave the frame. */
function clampOffset(offset: number, size: number, zoom: number): number {
  const limit = (size * (zoom - 1)) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}

/**
 * Zooms its content by pinch between 1× and 3× with the gesture handler, so that it works alike
 * on every platform; a zoomed picture can be moved with one finger, and a double tap switches
 * between 1× and 2×. `onZoomedChange` tells the owner when the content is zoomed in or back at 1×.
 */
export function PinchZoom({
  children,
  onZoomedChange,
  testID,
}: {
  children: React.ReactNode;
  onZoomedChange?: (zoomed: boolean) => void;
  /** Names the zoomed view, and its pinch ("<testID>-pinch") for the tests' gesture helpers. */
  testID?: string;
}): React.ReactElement {
  // One finger moves the picture only while it is zoomed; otherwise it belongs to the pager around it.
  const [zoomed, setZoomed] = useState(false);
  const zoom = useRef(new Animated.Value(MIN_ZOOM)).current;
  const shiftX = useRef(new Animated.Value(0)).current;
  const shiftY = useRef(new Animated.Value(0)).current;
  const state = useRef({ zoom: MIN_ZOOM, startZoom: MIN_ZOOM, x: 0, y: 0, startX: 0, startY: 0, width: 0, height: 0 });
  const onZoomedRef = useRef(onZoomedChange);
  onZoomedRef.current = onZoomedChange;

  const gesture = useMemo(() => {
    const s = state.current;
    const place = (x: number, y: number) => {
      s.x = clampOffset(x, s.width, s.zoom);
      s.y = clampOffset(y, s.height, s.zoom);
      shiftX.setValue(s.x);
      shiftY.setValue(s.y);
    };
    const setZoom = (next: number) => {
      const wasZoomed = s.zoom > MIN_ZOOM;
      s.zoom = next;
      zoom.setValue(next);
      place(s.x, s.y);
      if (wasZoomed !== next > MIN_ZOOM) {
        setZoomed(next > MIN_ZOOM);
        onZoomedRef.current?.(next > MIN_ZOOM);
      }
    };

    let pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        s.startZoom = s.zoom;
      })
      .onUpdate((event) => setZoom(clampZoom(s.startZoom, event.scale)));
    if (testID) pinch = pinch.withTestId(`${testID}-pinch`);

    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .averageTouches(true)
      .onStart(() => {
        s.startX = s.x;
        s.startY = s.y;
      })
      .onUpdate((event) => {
        if (s.zoom > MIN_ZOOM) place(s.startX + event.translationX, s.startY + event.translationY);
      });

    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((_event, success) => {
        if (success) setZoom(s.zoom > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM);
      });

    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [testID, zoomed, shiftX, shiftY, zoom]);

  const onLayout = (event: LayoutChangeEvent) => {
    state.current.width = event.nativeEvent.layout.width;
    state.current.height = event.nativeEvent.layout.height;
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        collapsable={false}
        onLayout={onLayout}
        testID={testID}
        style={[styles.fill, { transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale: zoom }] }]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
