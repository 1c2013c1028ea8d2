import React, { useEffect, useState } from 'react';
import { Animated, Easing, type ImageStyle, type StyleProp } from 'react-native';

import { Assets } from '../../app/theme/theme';
import { USE_NATIVE_DRIVER } from '../../app/theme/tokens';
import { GRAB_TURN } from './grabTurn';

/**
 * The raised middle icon turns about its vertical axis for as long as the tabs are shown. Every step
 * runs on the native driver and none counts as an interaction, so lists and other deferred work
 * never wait for the endless loop.
 */
export function GrabIcon({ style }: { style: StyleProp<ImageStyle> }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number, delay: number, duration: number) =>
      Animated.timing(turn, {
        toValue,
        delay,
        duration,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      });
    const loop = Animated.loop(
      Animated.sequence([
        step(1, GRAB_TURN.firstWait, GRAB_TURN.turn),
        step(0, GRAB_TURN.middleWait, GRAB_TURN.turn),
        // Animated.delay would count as an interaction; holding the value does not.
        step(0, GRAB_TURN.lastWait, 0),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.Image
      source={Assets.icon.tabs_qd}
      style={[style, { transform: [{ perspective: 600 }, { rotateY }] }]}
      testID="tab-grab-icon"
    />
  );
}
