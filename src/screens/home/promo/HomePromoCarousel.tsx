import { useIsFocused } from '@react-navigation/native';
import React, { memo, useEffect, useRef, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Colors } from '../../../components/colors';
import { isAppActive, onAppStateChange } from '../../../platform/appState';
import { PROMO_LABEL, PROMO_SLIDES, promoAccessibilityLabel } from './slides';

export const PROMO_ADVANCE_MS = 5_000;
const BANNER_BACKGROUND = '#EDF4EA';
const BANNER_ASPECT_RATIO = 3;

/**
 * The home banner: five slides paged by hand, moving on by itself every 5 s while the home tab
 * has focus, the app is in the foreground and no finger rests on it. Every change of slide,
 * width, focus, app state or touch starts the 5 s afresh.
 */
export const HomePromoCarousel = memo(function HomePromoCarousel(): React.ReactElement {
  const focused = useIsFocused();
  const [appActive, setAppActive] = useState(isAppActive);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  // Read by the timer and the scroll reports, which outlive the render they were made in.
  const indexRef = useRef(0);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => onAppStateChange((state) => setAppActive(state === 'active')), []);

  // A new width (first layout, rotation) keeps the slide shown.
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: indexRef.current * width, animated: false });
  }, [width]);

  useEffect(() => {
    if (width <= 0 || !focused || !appActive || touching) return undefined;
    const timer = setTimeout(() => {
      const next = (indexRef.current + 1) % PROMO_SLIDES.length;
      // Back to the first slide is a jump: sliding back over every slide would look like a rewind.
      scroller.current?.scrollTo({ x: next * width, animated: next !== 0 });
    }, PROMO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [index, width, focused, appActive, touching]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const next = Math.min(PROMO_SLIDES.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    indexRef.current = next;
    setIndex(next);
  };

  return (
    <View
      style={styles.banner}
      onLayout={onLayout}
      onTouchStart={() => setTouching(true)}
      onTouchEnd={() => setTouching(false)}
      onTouchCancel={() => setTouching(false)}
      testID="home-promo-carousel"
    >
      {width > 0 && (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onScroll}
          testID="home-promo-scroller"
        >
          {PROMO_SLIDES.map((slide) => (
            <View key={slide.key} accessible accessibilityLabel={promoAccessibilityLabel(slide.title)} style={{ width, height: width / BANNER_ASPECT_RATIO }}>
              <ImageBackground source={slide.picture} resizeMode="cover" style={styles.slide} imageStyle={styles.picture}>
                <View style={styles.copy}>
                  <Text style={styles.label}>{PROMO_LABEL}</Text>
                  <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
                    {slide.title}
                  </Text>
                </View>
              </ImageBackground>
            </View>
          ))}
        </ScrollView>
      )}
      <View style={styles.dots} pointerEvents="none">
        {PROMO_SLIDES.map((slide, i) => (
          <View key={slide.key} style={[styles.dot, i === index && styles.activeDot]} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: { width: '100%', aspectRatio: BANNER_ASPECT_RATIO, borderRadius: 16, overflow: 'hidden', backgroundColor: BANNER_BACKGROUND, marginBottom: 12 },
  slide: { flex: 1, justifyContent: 'center' },
  // Without a size of its own the browser draws a bundled picture at its natural size.
  picture: { width: '100%', height: '100%' },
  copy: { width: '56%', paddingLeft: 18, paddingRight: 8 },
  label: { fontSize: 11, color: Colors.primary, marginBottom: 6 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.primaryDark },
  dots: { position: 'absolute', left: 18, bottom: 12, flexDirection: 'row', gap: 5 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'rgba(23,79,64,0.3)' },
  activeDot: { width: 14, backgroundColor: Colors.primaryDark },
});
