import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Assets } from '../../app/theme/theme';
import { GRAB_TURN } from './grabTurn';

const { firstWait, turn, middleWait, lastWait } = GRAB_TURN;
const cycle = firstWait + turn + middleWait + turn + lastWait;
const at = (ms: number) => `${((ms / cycle) * 100).toFixed(4)}%`;
const angle = (deg: number) => ({ transform: `perspective(600px) rotateY(${deg}deg)` });

// The browser runs the turn as a CSS animation: a JS-driven loop would commit a React render on
// every frame and keep react-native-web's interaction handles open, which stalls virtualized lists.
const turning = {
  animationKeyframes: [
    {
      '0%': angle(0),
      [at(firstWait)]: angle(0),
      [at(firstWait + turn)]: angle(180),
      [at(firstWait + turn + middleWait)]: angle(180),
      [at(firstWait + turn + middleWait + turn)]: angle(0),
      '100%': angle(0),
    },
  ],
  animationDuration: `${cycle}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  // the size of the box, not the picture's own size, which the web's image takes from its source
  picture: { width: '100%', height: '100%' },
  turning,
});

/**
 * The raised middle icon; it turns only while the tabs can be seen (no screen pushed over them,
 * the page not hidden). The pause is set on the element itself: as React state it would draw the
 * tab bar once more in the commit that opens or closes every screen above the tabs.
 */
export function GrabIcon({ style }: { style: StyleProp<ImageStyle> }) {
  const box = useRef<View>(null);
  // The icon sits in its own tab's context; the tabs' holder is that tab's parent.
  const own = useNavigation();
  const holder = own.getParent() ?? own;
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const update = () => {
      const shown = holder.isFocused() && document.visibilityState !== 'hidden';
      element.style.animationPlayState = shown ? 'running' : 'paused';
    };
    const offFocus = holder.addListener('focus', update);
    const offBlur = holder.addListener('blur', update);
    document.addEventListener('visibilitychange', update);
    update();
    return () => {
      offFocus();
      offBlur();
      document.removeEventListener('visibilitychange', update);
    };
  }, [holder]);
  return (
    <View ref={box} style={[style as StyleProp<ViewStyle>, styles.turning]} testID="tab-grab-icon">
      <Image source={Assets.icon.tabs_qd} style={styles.picture} />
    </View>
  );
}
