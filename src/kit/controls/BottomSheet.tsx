import React, { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { DeviceHeight } from '../../app/theme/device';
import { dialogName } from '../../app/ui/dialogName';
import { Assets } from '../../app/theme/theme';
import { USE_NATIVE_DRIVER } from '../../app/theme/tokens';

const DURATION_MS = 250;

export type BottomSheetProps = {
  visible: boolean;
  /** Hardware back and a tap on the shade; omit it to make the sheet ignore both. */
  onRequestClose?: () => void;
  /** Distance of the sheet's top from the top of the screen; without it the sheet is as tall as its content. */
  top?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  /** What the sheet is announced as (its title). */
  label?: string;
};

/** A white sheet that slides up from the bottom edge over a fading shade, and back down on close. */
export function BottomSheet({ visible, onRequestClose, top, style, children, testID, label }: BottomSheetProps) {
  // Stays true through the closing slide, so the sheet leaves by moving rather than by vanishing.
  const [shown, setShown] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  if (visible && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [DeviceHeight, 0] });
  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={onRequestClose ?? (() => undefined)}
      statusBarTranslucent
      {...dialogName(label)}
    >
      <View style={styles.layer}>
        <Animated.View style={[styles.shade, { opacity: progress }]}>
          <Pressable
            style={styles.fill}
            onPress={onRequestClose}
            disabled={!onRequestClose}
            testID={testID && `${testID}-shade`}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            top !== undefined && { position: 'absolute', top, left: 0, right: 0, bottom: 0 },
            { transform: [{ translateY }] },
            style,
          ]}
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  fill: { flex: 1 },
  sheet: { backgroundColor: Assets.theme.card },
});
