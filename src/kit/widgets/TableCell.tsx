import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { kitImages } from '../pictures';

export type TableCellProps = {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  subTitle?: string;
  icon?: ImageSourcePropType;
  /** Given alone, it still shows the (empty) icon area. */
  iconStyle?: StyleProp<ImageStyle>;
  right?: string;
  rightComponent?: () => React.ReactNode;
  showNavIcon?: boolean;
  /** A picture shown instead of the arrow. */
  rightIcon?: ImageSourcePropType;
  rightIconStyle?: StyleProp<ImageStyle>;
  showUnderline?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A settings-style list row: icon, title and subtitle on the left; text, view and arrow on the right. */
export function TableCell({
  title,
  titleStyle,
  subTitle,
  icon,
  iconStyle,
  right,
  rightComponent,
  showNavIcon = true,
  rightIcon,
  rightIconStyle,
  showUnderline = false,
  onPress,
  style,
  testID,
}: TableCellProps) {
  return (
    <DebouncedTouchable
      style={[styles.row, style]}
      activeOpacity={onPress ? 0.75 : 1}
      disabled={!onPress}
      onPress={onPress}
      testID={testID}
    >
      <View style={styles.left}>
        {icon || iconStyle ? <Image source={icon} style={[styles.icon, iconStyle]} /> : null}
        <View style={styles.titles}>
          {title ? (
            <Text style={[styles.title, titleStyle]} numberOfLines={2}>
              {title}
            </Text>
          ) : null}
          {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
        </View>
      </View>
      <View style={styles.right}>
        {right ? <Text style={styles.rightText}>{right}</Text> : null}
        {rightComponent ? rightComponent() : null}
        {rightIcon ? (
          <Image source={rightIcon} style={[styles.rightIcon, rightIconStyle]} resizeMode="contain" />
        ) : showNavIcon ? (
          <Image source={kitImages.icon_more} style={styles.arrow} resizeMode="contain" />
        ) : null}
      </View>
      {showUnderline ? <View style={styles.underline} testID={testID ? `${testID}-underline` : undefined} /> : null}
    </DebouncedTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ScaleSize(88),
    paddingHorizontal: ScaleSize(30),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: ScaleSize(40), height: ScaleSize(40), marginRight: ScaleSize(20) },
  titles: { flexShrink: 1 },
  title: { color: '#333', fontSize: ScaleSp(14), lineHeight: 20 },
  subTitle: { color: '#aaa', fontSize: ScaleSp(14), lineHeight: 16 },
  right: { flexDirection: 'row', alignItems: 'center' },
  rightText: { color: '#aaa', fontSize: ScaleSp(14) },
  arrow: { width: 7, height: 12.923, marginLeft: ScaleSize(10) },
  rightIcon: { width: ScaleSize(40), height: ScaleSize(40), marginLeft: ScaleSize(10) },
  underline: {
    position: 'absolute',
    left: ScaleSize(20),
    right: ScaleSize(20),
    bottom: 0,
    height: ScaleSize(1),
    backgroundColor: '#F4F4F4',
  },
});
