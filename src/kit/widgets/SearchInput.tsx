/*
 * Renders a controlled search field whose text lives in the screen. Typing and the clear icon both
 * report through `onChangeText`, and the screen must pass the new text back as `value` for the box
 * to show it. The search button hands over that same `value`, so it searches what the screen
 * holds.
 */
import React from 'react';
import {
  Image,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceWidth, ScaleSize } from '../../app/theme/device';
import { Text, TextInput } from '../../app/ui/text';
import { kitImages } from '../pictures';
import { Fonts } from '../utils/Fonts';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space } from '../../app/theme/tokens';

/**
 * The two omitted props are replaced by the ones below, since the component sets its own handlers
 * on the input. Other input props pass through, and a `style` among them replaces the default text
 * style.
 */
export type SearchInputProps = Omit<TextInputProps, 'onChangeText' | 'onFocus'> & {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onFocusInput?: () => void;
  /** When given, a "搜索" button is shown and called with the current value. */
  onSearchText?: (value: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applies to the rounded box around the icons and the input, not to the typed text.
   */
  inputStyle?: StyleProp<ViewStyle>;
};

/** A rounded search box with a clear icon and an optional "搜索" button; the screen holds the text. */
export function SearchInput({
  value,
  onChangeText,
  onFocusInput,
  onSearchText,
  containerStyle,
  inputStyle,
  testID,
  ...inputProps
}: SearchInputProps) {
  // Affects only the button's colour; pressing it with no text still calls `onSearchText`, with
  // ''.
  const hasText = typeof value === 'string' && value !== '';
  return (
    <View style={[styles.row, containerStyle]}>
      <View style={[styles.box, inputStyle]}>
        <Image source={kitImages.icon_search_img} style={styles.searchIcon} resizeMode="contain" />
        <TextInput
          style={styles.input}
          underlineColorAndroid="transparent"
          testID={testID}
          {...inputProps}
          value={value}
          onFocus={() => onFocusInput?.()}
          onChangeText={(text) => {
            // A browser has no keyboard to put away: dismissing would only take the focus from the
            // box, and the next key pressed would go nowhere.
            if (text === '' && Platform.OS !== 'web') Keyboard.dismiss();
            onChangeText?.(text);
          }}
        />
        <DebouncedTouchable
          style={styles.clear}
          testID={testID ? `${testID}-clear` : undefined}
          onPress={() => {
            // The keyboard is closed here explicitly because changing `value` from code does not
            // trigger the input's own `onChangeText`, where emptying the text by typing closes it.
            Keyboard.dismiss();
            onChangeText?.('');
          }}
        >
          <Image source={kitImages.icon_close_img} style={styles.clearIcon} resizeMode="contain" />
        </DebouncedTouchable>
      </View>
      {onSearchText ? (
        <DebouncedTouchable
          style={styles.button}
          testID={testID ? `${testID}-search` : undefined}
          onPress={() => {
            Keyboard.dismiss();
            // A missing `value` is passed on as '', so the callback receives a string even before
            // the screen has set one.
            onSearchText(value ?? '');
          }}
        >
          <Text style={[styles.buttonText, { color: hasText ? Assets.theme.selection : Assets.theme.textHint }]}>
            搜索
          </Text>
        </DebouncedTouchable>
      ) : null}
    </View>
  );
}

/**
 * The box leaves ScaleSize(200) of the row free for the search button. Without that button the
 * centred box has half of this on each side. These widths are computed once, when the module
 * loads, so they do not follow a later change of window size; `containerStyle` and `inputStyle`
 * come after them and can override them.
 */
const styles = StyleSheet.create({
  row: {
    width: DeviceWidth,
    height: Size.row,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: DeviceWidth - ScaleSize(200),
    height: ScaleSize(68),
    borderRadius: Radius.pill,
    borderWidth: Space.hairline,
    borderColor: Assets.theme.selection,
    backgroundColor: Assets.theme.card,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchIcon: { width: ScaleSize(32), height: ScaleSize(34), marginLeft: Space.lg, marginRight: Space.sm },
  input: { flex: 1, height: '100%', fontSize: Fonts.fontSize_28, color: Assets.theme.text },
  clear: { height: '100%', paddingHorizontal: Space.base, justifyContent: 'center' },
  clearIcon: { width: ScaleSize(36), height: ScaleSize(36) },
  button: { height: '100%', paddingLeft: Space.lg, justifyContent: 'center' },
  buttonText: { fontSize: Fonts.fontSize_30 },
});
