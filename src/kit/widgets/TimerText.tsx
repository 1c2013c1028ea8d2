import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../../app/ui/text';
import { useLatest } from '../../app/state/latest';
import { pad2, readLocalDateTime } from '../utils/date';
import { Assets } from '../../app/theme/theme';

export type TimerTextProps = {
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  endTime?: string;
  prevText?: string;
  sufxText?: string;
  /** Called once when a count-down that started before the end time reaches it. */
  completionHandler?: () => void;
  /** Shown in the bar instead of a count-down. */
  innerContent?: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;
const SECOND = 1000;

/** "2天" while a day or more is left, else "hh:mm:ss"; null once the end has passed. */
function remainingText(left: number, prevText: string, sufxText: string): string | null {
  if (!(left >= 0)) return null;
  const days = Math.floor(left / DAY);
  if (days > 0) return `${prevText}${days}天${sufxText}`;
  const hours = Math.floor(left / HOUR) % 24;
  const minutes = Math.floor(left / MINUTE) % 60;
  const seconds = Math.floor(left / SECOND) % 60;
  return `${prevText}${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}${sufxText}`;
}

/** A dark bar counting down to `endTime`; invisible, but still in place, while it has nothing to say. */
export function TimerText({
  endTime,
  prevText = '还剩余 ',
  sufxText = ' 活动开始',
  completionHandler,
  innerContent,
  containerStyle,
  textStyle,
  testID,
}: TimerTextProps) {
  const [text, setText] = useState('');
  // The timer reads the latest texts and handler without restarting for them.
  const latest = useLatest({ prevText, sufxText, completionHandler });
  const counting = innerContent === undefined || innerContent === null;

  useEffect(() => {
    if (!counting) return undefined;
    // An unreadable end time counts as already passed.
    const end = readLocalDateTime(endTime)?.getTime() ?? Number.NaN;
    const update = () => {
      const next = remainingText(end - Date.now(), latest.current.prevText, latest.current.sufxText);
      setText(next ?? '');
      return next !== null;
    };
    // Over before it was shown: nothing to count down and nothing to report.
    if (!update()) return undefined;
    const timer = setInterval(() => {
      if (update()) return;
      clearInterval(timer);
      latest.current.completionHandler?.();
    }, SECOND);
    return () => clearInterval(timer);
  }, [endTime, counting, latest]);

  const visible = counting ? text !== '' : true;
  return (
    <View style={[styles.bar, containerStyle, !visible && styles.hidden]} testID={testID}>
      {counting || typeof innerContent === 'string' || typeof innerContent === 'number' ? (
        <Text style={[styles.text, textStyle]} testID={testID ? `${testID}-text` : undefined}>
          {counting ? text : innerContent}
        </Text>
      ) : (
        innerContent
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 30,
    backgroundColor: Assets.theme.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  text: { color: Assets.theme.textOnDark, fontSize: 14 },
});
