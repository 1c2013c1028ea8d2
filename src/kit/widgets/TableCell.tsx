/*
 * Lays out one list row from optional pieces; an empty title, subtitle or right text draws
 * nothing. It keeps no state, so the props alone decide what each render shows. Two groups sit at
 * the ends of the row, and the left one gives way when space is short. The whole row is one
 * touchable, with no separate press targets for the pieces it draws itself.
 */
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
import { Text } from '../../app/ui/text';
import { kitImages } from '../pictures';
import { Assets } from '../../app/theme/theme';
import { Size, Space, TypeScale } from '../../app/theme/tokens';

export type TableCellProps = {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  subTitle?: string;
  icon?: ImageSourcePropType;
  /** Given alone, it still shows the (empty) icon area. */
  iconStyle?: StyleProp<ImageStyle>;
  right?: string;
  /**
   * Called as a plain function while the row renders, not mounted as a component, so hooks used
   * directly in it would count as this cell's own and break when the prop comes and goes.
   */
  rightComponent?: () => React.ReactNode;
  /**
   * Looked at when there is no `rightIcon`; with one given, that picture shows even if this is
   * false. The arrow doesn't depend on `onPress`, so a row that can't be pressed needs false here
   * to lose it.
   */
  showNavIcon?: boolean;
  /** A picture shown instead of the arrow. */
  rightIcon?: ImageSourcePropType;
  rightIconStyle?: StyleProp<ImageStyle>;
  showUnderline?: boolean;
  /**
   * Leaving it out disables the row and sets its pressed opacity to 1, so it doesn't dim.
   */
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

/**
 * `flexShrink` on `left` and again on `titles` lets a long title wrap or be cut; React Native
 * views don't shrink by default, and the text would push the right group out. The underline is
 * positioned absolutely, so it adds no height to the row.
 */
const styles = StyleSheet.create({
  row: {
    height: Size.row,
    paddingHorizontal: Space.xl,
    backgroundColor: Assets.theme.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: Size.icon, height: Size.icon, marginRight: Space.base },
  titles: { flexShrink: 1 },
  title: { color: Assets.theme.text, fontSize: TypeScale.body, lineHeight: 20 },
  subTitle: { color: Assets.theme.textFaint, fontSize: TypeScale.body, lineHeight: 16 },
  right: { flexDirection: 'row', alignItems: 'center' },
  rightText: { color: Assets.theme.textFaint, fontSize: TypeScale.body },
  arrow: { width: 7, height: 12.923, marginLeft: Space.xs },
  rightIcon: { width: Size.icon, height: Size.icon, marginLeft: Space.xs },
  underline: {
    position: 'absolute',
    left: Space.base,
    right: Space.base,
    bottom: 0,
    height: Space.hairline,
    backgroundColor: Assets.theme.rule,
  },
});
