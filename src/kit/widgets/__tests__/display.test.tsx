/*
 * Tests the widgets that mainly show things, and then mounts the whole playground section once.
 * Tables of cases pair props with the text, picture, width or number of dots expected. Results are
 * read from the rendered tree: flattened styles, image sources, children and test ids. Presses
 * pass through the debounced touchable, whose press stamp outlives a single render, so it is reset
 * before each test and again between presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { Text } from '../../../app/ui/text';
import { kitImages } from '../../images';
import { WidgetsSection } from '../../playground/WidgetsSection';
import { DottedLine } from '../DottedLine';
import { ProgressLine } from '../ProgressLine';
import { RichText, type RichTextProps } from '../RichText';
import { SwiperText } from '../SwiperText';
import { TableCell } from '../TableCell';

beforeEach(() => resetPressStamp());

describe('RichText', () => {
  /** The shown text with the set-off part in brackets. */
  const shown = (tree: ReactTestRendererJSON) =>
    (tree.children ?? []).map((c) => (typeof c === 'string' ? c : `[${(c.children ?? []).join('')}]`)).join('');

  // Brackets mark the part set off. A number is matched as text, so 5 is found in the string and 2
  // in 2021 sets off the first digit alone. Where the part is absent, empty or an object, the text
  // must come out whole, and `prefix` wins over `suffix` when both are set.
  it.each<[string, RichTextProps, string]>([
    ['the part where it occurs', { text: '其它项目有5条警告', rich: 5 }, '其它项目有[5]条警告'],
    ['only its first occurrence', { text: '5号楼5层', rich: '5' }, '[5]号楼5层'],
    ['nothing when the part is absent', { text: '其它项目有5条警告', rich: 0 }, '其它项目有5条警告'],
    ['nothing for an empty part', { text: '告警', rich: '' }, '告警'],
    ['nothing for a part that is no text', { text: '告警', rich: {} as never }, '告警'],
    ['the part before', { text: '条告警', rich: 12, prefix: true }, '[12]条告警'],
    ['the part after', { text: '完成：', rich: '8单', suffix: true }, '完成：[8单]'],
    ['before when both are asked', { text: 'b', rich: 'a', prefix: true, suffix: true }, '[a]b'],
    ['a number as the text', { text: 2021, rich: 2 }, '[2]021'],
  ])('sets off %s', (_, props, expected) => {
    const tree = render(<RichText {...props} />).toJSON() as ReactTestRendererJSON;
    expect(shown(tree)).toBe(expected);
  });

  it('replaces the outer style when given one and lays richStyle over the red part', () => {
    render(
      <RichText testID="rich" text="共3条" rich={3} style={{ color: 'blue' }} richStyle={{ fontWeight: 'bold' }} />,
    );
    // The blue shows that the given style arrived, and the missing font size shows that the
    // default outer style was replaced, not merged. The inner part works the other way: it stays
    // red and gains the bold weight.
    const outer = StyleSheet.flatten(screen.getByTestId('rich').props.style);
    expect(outer.color).toBe('blue');
    expect(outer.fontSize).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('3').props.style)).toMatchObject({ color: 'red', fontWeight: 'bold' });
  });
});

describe('TableCell', () => {
  // Lists image sources in tree order, left icon before right. An icon area without a picture
  // appears as undefined, which tells it apart from no icon area at all.
  const pictures = () => screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);

  it.each([
    ['the arrow by default', {}, [kitImages.icon_more]],
    ['nothing with the arrow off', { showNavIcon: false }, []],
    [
      'the icon area and arrow for iconStyle alone',
      { iconStyle: { backgroundColor: '#eee' } },
      [undefined, kitImages.icon_more],
    ],
    ['the right icon instead of the arrow', { rightIcon: kitImages.around }, [kitImages.around]],
  ])('shows %s', (_, props, expected) => {
    render(<TableCell title="设置" {...props} />);
    expect(pictures()).toEqual(expected);
  });

  it.each([
    ['with onPress', true, 0.75],
    ['without onPress', false, 1],
  ])('dims %s to %p', (_, withPress, opacity) => {
    const onPress = jest.fn();
    render(<TableCell title="关于" onPress={withPress ? onPress : undefined} />);
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(opacity);
    // The press lands on the title text and has to travel up to the row. Without a handler the row
    // is disabled, so the count stays 0.
    fireEvent.press(screen.getByText('关于'));
    expect(onPress).toHaveBeenCalledTimes(withPress ? 1 : 0);
  });

  it('shows right text, right view and underline when asked', () => {
    render(
      <TableCell
        testID="cell"
        title="工作时长"
        subTitle="本月"
        right="12小时"
        rightComponent={() => <Text>徽标</Text>}
        showUnderline
      />,
    );
    for (const text of ['工作时长', '本月', '12小时', '徽标']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('cell-underline')).toBeTruthy();
  });
});

describe('SwiperText', () => {
  const rooms = ['配电房', '水泵房', '车库'];
  // Resets the stamp before the press, so that steps fired straight after one another in a test
  // don't hang on the time between them.
  const press = (id: string) => {
    resetPressStamp();
    fireEvent.press(screen.getByTestId(id));
  };
  const current = () => screen.getByTestId('swiper-text').props.children;

  it('shows nothing without texts', () => {
    expect(render(<SwiperText datas={[]} />).toJSON()).toBeNull();
  });

  it('wraps around both ways and reports each new position', () => {
    const moveIndex = jest.fn();
    render(<SwiperText testID="swiper" datas={rooms} moveIndex={moveIndex} />);
    expect(current()).toBe('配电房');
    press('swiper-prev');
    expect(current()).toBe('车库');
    press('swiper-next');
    press('swiper-next');
    expect(current()).toBe('水泵房');
    // The position starts at 0, so going back wraps to 2, going on wraps to 0, and one more step
    // gives 1. The first text showing at mount is not reported.
    expect(moveIndex.mock.calls).toEqual([[2], [0], [1]]);
  });

  it('keeps its position for a new list and stays on a shorter one', () => {
    const { rerender } = render(<SwiperText testID="swiper" datas={rooms} />);
    // One step back from 0 puts the position at 2. The list of four then shows its third text, and
    // the list of two clamps 2 to 1 and shows its last.
    press('swiper-prev');
    rerender(<SwiperText testID="swiper" datas={['甲', '乙', '丙', '丁']} />);
    expect(current()).toBe('丙');
    rerender(<SwiperText testID="swiper" datas={['甲', '乙']} />);
    expect(current()).toBe('乙');
  });
});

describe('ProgressLine and DottedLine', () => {
  // Only a number followed by a percent sign sets the width here; a missing value, a bare number
  // and a word with a percent sign all fall back to an empty bar.
  it.each([
    ['45%', '45%'],
    ['12.5%', '12.5%'],
    [undefined, '0%'],
    ['45', '0%'],
    ['abc%', '0%'],
  ])('progress %p draws a bar %p wide', (progress, width) => {
    render(<ProgressLine testID="progress" progress={progress} />);
    expect(StyleSheet.flatten(screen.getByTestId('progress-bar').props.style).width).toBe(width);
  });

  // Without a count 200 dots are drawn. Fractions are cut, so 2.7 gives 2, and negative, NaN and
  // infinite counts give none.
  it.each([
    [undefined, 200],
    [5, 5],
    [2.7, 2],
    [-3, 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('dottedCount %p draws %p dots', (dottedCount, dots) => {
    render(<DottedLine testID="line" dottedCount={dottedCount} />);
    expect(screen.getByTestId('line').children).toHaveLength(dots);
  });
});

describe('WidgetsSection', () => {
  afterEach(() => jest.useRealTimers());

  it('mounts every widget', () => {
    // The fake clock has to be in place before the render, as the count-downs start their
    // intervals on mounting and would otherwise run on real time.
    jest.useFakeTimers();
    // The spy has no replacement, so errors are still printed while being counted.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(<WidgetsSection />);
    for (const id of [
      'widget-text-input-area',
      'widget-text-input-area-v2',
      'widget-search-input',
      'widget-rich-text',
      'widget-table-cell',
      'widget-swiper-text',
      'widget-dotted-line',
      'widget-progress-line',
      'widget-timer-days',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByTestId('widget-timer-days-text').props.children).toBe('还剩余 2天 活动开始');
    // Four simulated seconds are enough for the short count-down to run out and its completion to
    // show on the screen.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('widget-timer-seconds-ended').props.children).toBe('已结束');
    unmount();
    // Checked after unmounting, so that errors logged while the widgets are taken down count too.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
