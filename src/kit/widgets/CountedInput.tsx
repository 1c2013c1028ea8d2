import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { ScaleFont, ScaleSize } from '../../app/theme/device';
import { Text, TextInput } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space } from '../../app/theme/tokens';

export const DEFAULT_MAX_LENGTH = 200;

/** The counter turns red this many characters before the limit. */
const WARN_BEFORE = 5;

export type CountedInputProps = Omit<TextInputProps, 'style' | 'onEndEditing' | 'maxLength'> & {
  maxLength?: number;
  onEndEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Characters typed so far; the input itself may hold the text or the screen may. */
  count: number;
};

/** The grey box with a multi-line input and its "n/max" counter, shared by both counted inputs. */
export function CountedInput({
  count,
  maxLength = DEFAULT_MAX_LENGTH,
  onEndEditing,
  onBlur,
  style,
  testID,
  ...inputProps
}: CountedInputProps) {
  // react-native-web has no onEndEditing; leaving the field is the same moment there.
  const endProps: Pick<TextInputProps, 'onBlur' | 'onEndEditing'> =
    Platform.OS === 'web'
      ? {
          onBlur: (event) => {
            onBlur?.(event);
            onEndEditing?.();
          },
        }
      : { onBlur, onEndEditing: () => onEndEditing?.() };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <TextInput
        multiline
        textAlignVertical="top"
        maxLength={maxLength}
        style={styles.input}
        underlineColorAndroid="transparent"
        testID={testID ? `${testID}-input` : undefined}
        {...inputProps}
        {...endProps}
      />
      <Text style={styles.counter} testID={testID ? `${testID}-counter` : undefined}>
        <Text style={count > maxLength - WARN_BEFORE ? styles.warn : null}>{count}</Text>
        {`/${maxLength}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Assets.theme.field, borderRadius: Radius.sm, minHeight: ScaleSize(300) },
  input: {
    flex: 1,
    margin: Space.base,
    marginBottom: Space.xs,
    padding: 0,
    fontSize: ScaleFont(28),
    color: Assets.theme.text,
  },
  counter: {
    alignSelf: 'flex-end',
    marginRight: Space.base,
    marginBottom: Space.base,
    fontSize: ScaleFont(28),
    color: Assets.theme.counter,
  },
  warn: { color: 'red' },
});
