/*
 * Tests the two counted text areas and the search field through what a user types and presses. One
 * area gets its text from the parent, the other keeps its own and hands it out through a
 * reference, and both are checked with the same counter helper. The search tests replace
 * `Keyboard.dismiss` with a spy, because when the keyboard closes is part of the behaviour they
 * pin down.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Keyboard, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { SearchInput } from '../SearchInput';
import { TextInputArea } from '../TextInputArea';
import { TextInputArea_v2, type TextInputAreaHandle } from '../TextInputArea_v2';

/**
 * The counter's children are plain strings mixed with one element that wraps the number, which
 * lets the number have a colour of its own.
 */
type Child = string | React.ReactElement<{ children: number; style: StyleProp<TextStyle> }>;

/** The counter as "n/max", and whether n is red. */
function counter(testID: string) {
  const children = screen.getByTestId(`${testID}-counter`).props.children as Child[];
  const count = children.find((c) => typeof c !== 'string');
  return {
    text: children.map((c) => (typeof c === 'string' ? c : String(c.props.children))).join(''),
    red: StyleSheet.flatten(count?.props.style)?.color === 'red',
  };
}

describe('TextInputArea', () => {
  // The rows sit on both sides of the colour change: with 5 characters left (195 of 200, or 5 of
  // 10) the number is plain, and with 4 left it turns red. The warning thus follows the room left,
  // not a share of the limit.
  it.each([
    { name: 'no text', value: undefined, maxLength: undefined, shown: '0/200', red: false },
    { name: '195 characters', value: 'a'.repeat(195), maxLength: undefined, shown: '195/200', red: false },
    { name: '196 characters', value: 'a'.repeat(196), maxLength: undefined, shown: '196/200', red: true },
    { name: '5 of 10', value: 'abcde', maxLength: 10, shown: '5/10', red: false },
    { name: '6 of 10', value: 'abcdef', maxLength: 10, shown: '6/10', red: true },
  ])('counts $name as $shown', ({ value, maxLength, shown, red }) => {
    render(<TextInputArea testID="area" value={value} maxLength={maxLength} />);
    expect(counter('area')).toEqual({ text: shown, red });
  });

  it('limits the input and reports changes and the end of editing', () => {
    const onChangeText = jest.fn();
    const onEndEditing = jest.fn();
    render(<TextInputArea testID="area" value="" onChangeText={onChangeText} onEndEditing={onEndEditing} />);
    const input = screen.getByTestId('area-input');
    // No limit was passed, so this is the default reaching the native input, which is what stops
    // further typing.
    expect(input.props.maxLength).toBe(200);
    fireEvent.changeText(input, '不同意');
    fireEvent(input, 'endEditing', { nativeEvent: { text: '不同意' } });
    expect(onChangeText).toHaveBeenCalledWith('不同意');
    expect(onEndEditing).toHaveBeenCalledTimes(1);
  });
});

describe('TextInputArea_v2', () => {
  it('holds its own text and hands it out through the reference', () => {
    const ref = createRef<TextInputAreaHandle>();
    render(<TextInputArea_v2 ref={ref} testID="area" maxLength={50} placeholder="请填写您的宝贵意见" />);
    expect(ref.current).not.toBeNull();
    // The record exists from mounting on, but has no `content` key until something is typed; `in`
    // tells that apart from a key holding undefined.
    expect('content' in ref.current!).toBe(false);
    expect(counter('area').text).toBe('0/50');

    fireEvent.changeText(screen.getByPlaceholderText('请填写您的宝贵意见'), '空调漏水');
    expect(ref.current!.content).toBe('空调漏水');
    expect(counter('area').text).toBe('4/50');
  });
});

describe('SearchInput', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    resetPressStamp();
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  });
  // Puts the real `Keyboard.dismiss` back, so each test starts with a new spy and a call count of
  // 0.
  afterEach(() => jest.restoreAllMocks());

  it('clears with the icon: keyboard away, then the empty text', () => {
    // The check runs inside the callback to pin the order: the keyboard must already have been
    // dismissed when the empty text is reported. The later check on the argument proves that the
    // callback ran at all.
    const onChangeText = jest.fn(() => expect(dismiss).toHaveBeenCalled());
    render(<SearchInput testID="search" value="一期" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  // Emptying the field by typing closes the keyboard once, just as the clear icon does, while a
  // remaining character leaves it open. The text is reported in both cases.
  it.each([
    ['', true],
    ['一', false],
  ])('typing %p dismisses the keyboard: %p', (typed, dismissed) => {
    const onChangeText = jest.fn();
    render(<SearchInput testID="search" value="一期" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('search'), typed);
    expect(onChangeText).toHaveBeenCalledWith(typed);
    expect(dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  // The grey button is not a disabled one: a press with no text still closes the keyboard and
  // searches. An undefined value is passed on as an empty string, so the handler gets a string in
  // each row.
  it.each([
    ['一期', '#3478f5'],
    ['', '#9a9a9a'],
    [undefined, '#9a9a9a'],
  ])('with value %p the "搜索" button is %p and searches that value', (value, colour) => {
    const onSearchText = jest.fn();
    render(<SearchInput value={value} onSearchText={onSearchText} />);
    const button = screen.getByText('搜索');
    expect(StyleSheet.flatten(button.props.style).color).toBe(colour);
    fireEvent.press(button);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onSearchText).toHaveBeenCalledWith(value ?? '');
  });

  // `keyboardType` stands for the props the field doesn't handle itself, which must reach the
  // inner input unchanged.
  it('has no "搜索" button without onSearchText, and passes other props to the input', () => {
    const onFocusInput = jest.fn();
    render(<SearchInput placeholder="请输入项目名称" onFocusInput={onFocusInput} keyboardType="web-search" />);
    expect(screen.queryByText('搜索')).toBeNull();
    const input = screen.getByPlaceholderText('请输入项目名称');
    expect(input.props.keyboardType).toBe('web-search');
    fireEvent(input, 'focus');
    expect(onFocusInput).toHaveBeenCalledTimes(1);
  });
});
