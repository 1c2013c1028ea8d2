import React from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { TypeScale } from '../../app/theme/tokens';

export type RichTextProps = TextProps & {
  text?: string | number;
  rich?: string | number;
  /** Show `rich` before `text`. */
  prefix?: boolean;
  /** Show `rich` after `text` (when `prefix` is not set). */
  suffix?: boolean;
  richStyle?: StyleProp<TextStyle>;
};

const asText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A text with one part set off: before it, after it, or where it first occurs inside it. */
export function RichText({ text, rich, prefix, suffix, richStyle, style, ...textProps }: RichTextProps) {
  const main = asText(text);
  const part = asText(rich);
  const setOff = <Text style={[styles.rich, richStyle]}>{part}</Text>;

  let content: React.ReactNode = main;
  if (prefix) {
    content = (
      <>
        {setOff}
        {main}
      </>
    );
  } else if (suffix) {
    content = (
      <>
        {main}
        {setOff}
      </>
    );
  } else {
    const at = part === '' ? -1 : main.indexOf(part);
    if (at >= 0) {
      content = (
        <>
          {main.slice(0, at)}
          {setOff}
          {main.slice(at + part.length)}
        </>
      );
    }
  }
  return (
    <Text style={style ?? styles.outer} {...textProps}>
      {content}
    </Text>
  );
}

const styles = StyleSheet.create({
  outer: { color: Assets.theme.text, fontSize: TypeScale.body },
  rich: { color: Assets.theme.notice, fontSize: TypeScale.body },
});
