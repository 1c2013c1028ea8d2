/*
 * Shows the pictures side by side in a horizontal pager, with a page counter and, in the browser,
 * arrow buttons and arrow keys. `page` is the shared state: swipes update it from the scroll
 * offset, while buttons and keys go through `goTo`, which moves the scroller and sets the page
 * together. A zoomed picture reports back through `setZoomed`, which stops the paging until the
 * zoom ends.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { useLatest } from '../../app/state/latest';
import { Text } from '../../app/ui/text';
import { kitImages } from '../pictures';
import { clampIndex } from './viewerIndex';
import { ZoomablePicture } from './ZoomablePicture';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';

export type PagerProps = { urls: readonly string[]; initialIndex: unknown; onClose: () => void };

/** The pages of the viewer; loaded with the viewer's first opening, since its zoom brings Reanimated. */
export function PictureViewerPager({ urls, initialIndex, onClose }: PagerProps) {
  const { width, height } = useWindowDimensions();
  const count = urls.length;
  // The initializer runs only on mount, so a later change of `initialIndex` does not move an open
  // pager.
  const [page, setPage] = useState(() => clampIndex(initialIndex, count));
  const [zoomed, setZoomed] = useState(false);
  const scroller = useRef<ScrollView>(null);
  // Lets the key and layout handlers read the current page without being rebuilt on each page
  // turn.
  const pageRef = useLatest(page);

  const goTo = useCallback(
    (next: number, animated: boolean) => {
      // Clamping lets callers pass `page - 1` or `page + 1` at either end without a check of their
      // own.
      const target = clampIndex(next, count);
      scroller.current?.scrollTo({ x: target * width, y: 0, animated });
      setPage(target);
    },
    [count, width],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the window has a width, the division below would give NaN or Infinity instead of a
    // page.
    if (width <= 0) return;
    // Rounding turns the page at the halfway point: at a width of 390, an offset of 180 is still
    // page 0 and 200 is page 1.
    const next = clampIndex(Math.round(e.nativeEvent.contentOffset.x / width), count);
    // Scroll events arrive many times per swipe; only a real page change sets state.
    if (next !== pageRef.current) setPage(next);
  };

  // Listens for the arrow keys in the browser only. `goTo` changes with the count and the width,
  // and the cleanup then removes the old listener before the new one is added, so one key press
  // turns one page.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowLeft') goTo(pageRef.current - 1, true);
      if (e.key === 'ArrowRight') goTo(pageRef.current + 1, true);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [goTo, pageRef]);

  // With no picture there is nothing to receive the closing tap, so the whole page takes it. This
  // return must stay below the hooks, which React needs to run in the same order on each render.
  if (count === 0) {
    return <Pressable style={styles.page} onPress={onClose} testID="picture-viewer" />;
  }

  // The offset is in pixels, so a new width would leave the scroller between pages; `onLayout`
  // puts it back on the current page without animation.
  return (
    <GestureHandlerRootView style={styles.page} testID="picture-viewer">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: page * width, y: 0 }}
        onLayout={() => scroller.current?.scrollTo({ x: pageRef.current * width, y: 0, animated: false })}
        onScroll={onScroll}
        // its pictures take no focus: the pager itself does, so the arrow keys turn the pages
        focusable
        testID="picture-viewer-pager"
      >
        {urls.map((uri, index) => (
          <ZoomablePicture
            key={`${index}:${uri}`}
            uri={uri}
            width={width}
            height={height}
            active={index === page}
            onTap={onClose}
            onZoomChange={setZoomed}
            testID={`picture-viewer-page-${index}`}
          />
        ))}
      </ScrollView>
      <View style={styles.indicator} pointerEvents="none">
        <Text style={styles.indicatorText} testID="picture-viewer-index">{`${page + 1}/${count}`}</Text>
      </View>
      {Platform.OS === 'web' && count > 1 ? (
        <>
          {page > 0 ? (
            <DebouncedTouchable
              style={[styles.arrow, styles.prev]}
              onPress={() => goTo(page - 1, true)}
              testID="picture-viewer-prev"
            >
              <Image source={kitImages.arrow_prev} style={styles.arrowIcon} resizeMode="contain" />
            </DebouncedTouchable>
          ) : null}
          {page < count - 1 ? (
            <DebouncedTouchable
              style={[styles.arrow, styles.next]}
              onPress={() => goTo(page + 1, true)}
              testID="picture-viewer-next"
            >
              <Image source={kitImages.arrow_next} style={styles.arrowIcon} resizeMode="contain" />
            </DebouncedTouchable>
          ) : null}
        </>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.mediaBackdrop },
  indicator: { position: 'absolute', top: ScaleSize(80), left: 0, right: 0, alignItems: 'center' },
  indicatorText: { color: Assets.theme.textOnDark, fontSize: TypeScale.title },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ScaleSize(40),
    width: ScaleSize(80),
    height: ScaleSize(80),
    borderRadius: Radius.pill,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prev: { left: Space.base },
  next: { right: Space.base },
  arrowIcon: { width: ScaleSize(36), height: ScaleSize(36) },
});
