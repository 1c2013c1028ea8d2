/*
 * Draws a row of equally wide tabs, each with a title, an optional number pill and a mark for the
 * selection. With `icon` the mark is a picture that follows `focusIndex`, so the parent must
 * update that prop after a tap. Without it the mark is an underline that starts at the first
 * `focusIndex` and then follows taps kept in local state. A tap updates that state and hands the
 * item with its index to `onPress`.
 */
import React, { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleFont, ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space } from '../../app/theme/tokens';

/**
 * The open index signature lets a screen hang its own fields on a tab; the same object comes back
 * through `onPress`.
 */
export type TabItem = { title: string; badge?: number | string | null; [field: string]: unknown };

export type TabsProps<T extends TabItem = TabItem> = {
  datas: readonly T[];
  focusIndex?: number;
  /**
   * Left out, the tabs get no press handler and do not fade under a touch.
   */
  onPress?: (pressed: { item: T; index: number }) => void;
  /** A marker picture under the selected tab; giving one switches to the marker form. */
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  /** Colour of the underline in the underline form. */
  focusColor?: string;
  /** Laid over the underline's style. */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The pill's text, or null for no pill: only numbers (or numeric texts) above 0 get one. */
export function badgeText(badge: unknown): string | null {
  if (typeof badge !== 'number' && typeof badge !== 'string') return null;
  // The whole part decides whether there is a pill: 0.5 becomes 0 and gets none. A text such as
  // 'abc' parses to NaN, which the finite check below turns away.
  const value = typeof badge === 'number' ? Math.trunc(badge) : parseInt(badge, 10);
  if (!Number.isFinite(value) || value <= 0) return null;
  // The badge is shown as it was given up to 99; from there on it is capped, so 99 stays '99'
  // while 100 and '120' both become '99+'.
  return Number(badge) > 99 ? '99+' : String(badge);
}

const MARKER_SIZE = { width: 20, height: 6 };

/** A row of title tabs with number badges and a mark under the selected one. */
export function Tabs<T extends TabItem>({
  datas,
  focusIndex = 0,
  onPress,
  icon,
  iconStyle,
  focusColor = Assets.theme.selection,
  style,
  containerStyle,
  testID = 'tabs',
}: TabsProps<T>) {
  // Only the underline form follows the last tap; titles and the marker follow `focusIndex`.
  const [tapped, setTapped] = useState(focusIndex);
  // Anything but an array draws an empty row instead of failing in `map`.
  const items = Array.isArray(datas) ? datas : [];
  // Each tab has its own underline, transparent except on the last tapped one. The colour comes
  // last in the style array, so `style` can change the shape of the underline but not its
  // background; `focusColor` does that.
  return (
    <View style={[styles.row, containerStyle]} testID={testID}>
      {items.map((item, index) => {
        const focused = index === focusIndex;
        const badge = badgeText(item?.badge);
        return (
          <DebouncedTouchable
            key={index}
            style={styles.tab}
            activeOpacity={onPress ? 0.75 : 1}
            onPress={
              onPress
                ? () => {
                    // Reached only when `onPress` is given, so without a handler the underline
                    // stays where it started.
                    setTapped(index);
                    onPress({ item, index });
                  }
                : undefined
            }
            testID={`${testID}-${index}`}
          >
            <View>
              <Text style={focused ? styles.focusedTitle : styles.title} numberOfLines={1}>
                {item?.title ?? ''}
              </Text>
              {badge ? (
                <View style={styles.badge} testID={`${testID}-${index}-badge`}>
                  <Text style={styles.badgeText} numberOfLines={1}>
                    {badge}
                  </Text>
                </View>
              ) : null}
            </View>
            {icon ? (
              <View style={styles.markerLine}>
                {focused ? (
                  <Image
                    source={icon}
                    style={[styles.marker, iconStyle]}
                    resizeMode="contain"
                    testID={`${testID}-${index}-marker`}
                  />
                ) : null}
              </View>
            ) : (
              <View
                style={[styles.underline, style, { backgroundColor: index === tapped ? focusColor : 'transparent' }]}
                testID={`${testID}-${index}-underline`}
              />
            )}
          </DebouncedTouchable>
        );
      })}
    </View>
  );
}

/**
 * The badge is positioned absolutely and hangs beyond the title's right edge, so a pill does not
 * shift the title. The marker is 6 high on a line of height 1, which is why the line must let its
 * overflow show.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: Size.row, backgroundColor: Assets.theme.card },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: Assets.theme.textSecondary, fontSize: ScaleFont(28) },
  focusedTitle: { color: Assets.theme.text, fontSize: ScaleFont(30) },
  badge: {
    position: 'absolute',
    top: -ScaleSize(10),
    right: -ScaleSize(70),
    borderRadius: Radius.lg,
    paddingHorizontal: Space.sm,
    backgroundColor: Assets.theme.notice,
  },
  badgeText: { color: Assets.theme.textOnPrimary, fontSize: 13 },
  markerLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: Assets.theme.tabsRule,
    alignItems: 'center',
    overflow: 'visible',
  },
  // Centred on the line, its lower edge 4 below it.
  marker: { position: 'absolute', bottom: -4, ...MARKER_SIZE },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: '70%',
    height: ScaleSize(6),
    borderRadius: Radius.xs,
  },
});
