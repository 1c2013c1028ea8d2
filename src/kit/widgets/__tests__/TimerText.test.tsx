/*
 * Tests the count-down bar against a clock that stands still until a test moves it. Before each
 * test the fake time is set to a fixed start, end times are built as offsets from that start, and
 * advancing the timers moves `Date.now()` and the interval together. The helpers look up the test
 * id `timer`, so each render has to use it. Counting the pending timers shows whether the interval
 * was really cleared.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { dayjs } from '../../utils/date';
import { TimerText } from '../TimerText';

const NOW = '2021-03-04 12:00:00';
const PATTERN = 'YYYY-MM-DD HH:mm:ss';
/**
 * Gives the end time as the local-time string the widget parses. The pattern stops at seconds, so
 * offsets should be whole seconds; a negative one gives a time already past.
 */
const after = (ms: number) => dayjs(NOW).add(ms, 'millisecond').format(PATTERN);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const text = () => screen.getByTestId('timer-text').props.children;
/**
 * Undefined means the bar is visible, as the hidden style is not laid on; 0 means it is hidden but
 * still takes up its place.
 */
const opacity = () => StyleSheet.flatten(screen.getByTestId('timer').props.style).opacity;

beforeEach(() => jest.useFakeTimers({ now: dayjs(NOW).toDate() }));
afterEach(() => jest.useRealTimers());

describe('TimerText', () => {
  // The rows sit on the edges: exactly 24 hours still reads as one day, a second less switches to
  // the clock form, and 5 hours on top of 2 days are dropped. With 0 left the clock still shows,
  // since only a negative rest counts as over.
  it.each([
    [2 * DAY + 5 * HOUR, '还剩余 2天 活动开始'],
    [DAY, '还剩余 1天 活动开始'],
    [DAY - SECOND, '还剩余 23:59:59 活动开始'],
    [40 * MINUTE, '还剩余 00:40:00 活动开始'],
    [9 * HOUR + 5 * MINUTE + 7 * SECOND, '还剩余 09:05:07 活动开始'],
    [0, '还剩余 00:00:00 活动开始'],
  ])('%p ms before the end reads %p', (left, expected) => {
    render(<TimerText testID="timer" endTime={after(left)} />);
    expect(text()).toBe(expected);
    expect(opacity()).toBeUndefined();
  });

  it('ticks every second with its own texts', () => {
    render(<TimerText testID="timer" endTime={after(40 * MINUTE)} prevText="距截止 " sufxText="" />);
    act(() => jest.advanceTimersByTime(SECOND));
    expect(text()).toBe('距截止 00:39:59');
  });

  it('clears, stops and reports once when a running count-down reaches the end', () => {
    const done = jest.fn();
    render(<TimerText testID="timer" endTime={after(2 * SECOND)} completionHandler={done} />);
    // After two seconds the rest is exactly 0, which still reads 00:00:00, so nothing is reported
    // yet. The third tick finds -1000 and ends the count-down.
    act(() => jest.advanceTimersByTime(2 * SECOND));
    expect(done).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SECOND));
    expect(done).toHaveBeenCalledTimes(1);
    expect(text()).toBe('');
    expect(opacity()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an end already passed', after(-MINUTE)],
    ['an unreadable end', 'soon'],
    ['no end', undefined],
  ])('stays invisible and never reports for %s', (_, endTime) => {
    const done = jest.fn();
    render(<TimerText testID="timer" endTime={endTime} completionHandler={done} />);
    act(() => jest.advanceTimersByTime(5 * SECOND));
    expect(done).not.toHaveBeenCalled();
    expect(text()).toBe('');
    expect(opacity()).toBe(0);
    // The first update already finds the end passed or unreadable, so no interval is ever started.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows inner content without counting down', () => {
    render(<TimerText testID="timer" endTime={after(HOUR)} innerContent="活动进行中" />);
    expect(text()).toBe('活动进行中');
    expect(opacity()).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops ticking when removed', () => {
    const done = jest.fn();
    const { unmount } = render(<TimerText testID="timer" endTime={after(2 * SECOND)} completionHandler={done} />);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5 * SECOND));
    expect(done).not.toHaveBeenCalled();
  });
});
