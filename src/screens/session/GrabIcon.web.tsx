import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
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
  running: { animationPlayState: 'running' } as unknown as ViewStyle,
  paused: { animationPlayState: 'paused' } as unknown as ViewStyle,
});

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

/** Whether the screen holding the tabs has focus, that is, no screen has been pushed over them. */
function useTabsFocused(): boolean {
  // The icon sits in its own tab's context; the tabs' holder is that tab's parent.
  const own = useNavigation();
  const holder = own.getParent() ?? own;
  const [focused, setFocused] = useState(() => holder.isFocused());
  useEffect(() => {
    const update = () => setFocused(holder.isFocused());
    const offFocus = holder.addListener('focus', update);
    const offBlur = holder.addListener('blur', update);
    update();
    return () => {
      offFocus();
      offBlur();
    };
  }, [holder]);
  return focused;
}

/** The raised middle icon; it turns only while the tabs can be seen. */
export function GrabIcon({ style }: { style: StyleProp<ImageStyle> }) {
  const focused = useTabsFocused();
  const visible = useDocumentVisible();
  const shown = focused && visible;
  return (
    <View
      style={[style as StyleProp<ViewStyle>, styles.turning, shown ? styles.running : styles.paused]}
      testID="tab-grab-icon"
    >
      <Image source={Assets.icon.tabs_qd} style={styles.picture} />
    </View>
  );
}
