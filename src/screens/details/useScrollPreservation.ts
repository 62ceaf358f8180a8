import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useRefreshContext } from '../../components/RefreshProvider';

export interface ScrollPreservation {
  scrollRef: React.RefObject<ScrollView | null>;
  /** Records the scroller's vertical offset under the page key. */
  handleScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Scrolls back to the recorded offset. */
  restoreScroll: () => void;
  scrollToTop: () => void;
}

/**
 * Keeps a page's vertical scroll offset in the refresh coordinator under its page key. The
 * metric pages record it but open scrolled to the top: none of them restores it.
 */
export function useScrollPreservation(pageKey: string): ScrollPreservation {
  const { saveScrollPosition, restoreScrollPosition } = useRefreshContext();
  const scrollRef = useRef<ScrollView | null>(null);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => saveScrollPosition(pageKey, event.nativeEvent.contentOffset.y),
    [pageKey, saveScrollPosition],
  );
  const restoreScroll = useCallback(
    () => scrollRef.current?.scrollTo({ y: restoreScrollPosition(pageKey), animated: false }),
    [pageKey, restoreScrollPosition],
  );
  const scrollToTop = useCallback(() => scrollRef.current?.scrollTo({ y: 0, animated: true }), []);

  return { scrollRef, handleScroll, restoreScroll, scrollToTop };
}
