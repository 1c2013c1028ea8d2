/*
 * The loading cover and the toast are driven through their module-level refs, as callers do, and
 * checked by what is on screen. Toast tests run on fake timers and read the animated opacity at
 * chosen moments. The position rule is tested as a plain function, with no rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  HideLoading,
  loadRef,
  LoadingOverlay,
  ShowLoading,
  ShowToast,
  toastBottom,
  toastRef,
  ToastOverlay,
} from '../overlays';

/**
 * Reads the value currently applied to the toast box, which works because the fade is driven from
 * JS.
 */
function opacity(): number {
  return StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity as number;
}

describe('loading overlay', () => {
  it('shows the given text, and the default again after being hidden', () => {
    render(<LoadingOverlay ref={loadRef} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => ShowLoading('提交成功'));
    expect(screen.getByText('提交成功')).toBeTruthy();
    act(() => ShowLoading('图片上传'));
    expect(screen.getByText('图片上传')).toBeTruthy();
    act(() => HideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => ShowLoading());
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  // With nothing mounted the refs hold null, and the optional calls fall through.
  it('does nothing while no overlay is mounted', () => {
    expect(() => {
      ShowLoading('x');
      HideLoading();
      ShowToast('x');
    }).not.toThrow();
  });
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // Running time after each step: 375 is mid-fade, 775 is past the fade-in, 3725 is just before
  // the hold ends at 3750, 4125 is mid-fade-out and 4525 is past the end at 4500.
  it('fades in over 750 ms, holds 3000 ms and fades out over 750 ms', () => {
    render(<ToastOverlay ref={toastRef} />);
    expect(opacity()).toBe(0);
    act(() => ShowToast('已保存'));
    expect(screen.getByText('已保存 ')).toBeTruthy();
    advance(375);
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(0.7);
    advance(400);
    expect(opacity()).toBe(1);
    advance(2950);
    expect(opacity()).toBe(1);
    advance(400);
    expect(opacity()).toBeLessThan(1);
    advance(400);
    expect(opacity()).toBe(0);
  });

  it('restarts with the new text and holds it the full time', () => {
    render(<ToastOverlay ref={toastRef} />);
    act(() => ShowToast('第一条'));
    advance(1000);
    act(() => ShowToast('第二条'));
    expect(screen.queryByText('第一条 ')).toBeNull();
    expect(opacity()).toBe(0);
    advance(800);
    expect(opacity()).toBe(1);
    // Now 3700 ms into the second toast and 4700 ms after the first, whose own fade-out would have
    // finished by now had it not been stopped.
    advance(2900);
    expect(opacity()).toBe(1);
    expect(screen.getByText('第二条 ')).toBeTruthy();
  });

  // The earlier message proves that the default is set anew rather than left over from mounting.
  it.each([[undefined], ['']])('shows the default text for %p, whatever came before', (text) => {
    render(<ToastOverlay ref={toastRef} />);
    act(() => ShowToast('网络不给力'));
    act(() => ShowToast(text));
    expect(screen.getByText('未知错误 ')).toBeTruthy();
  });
});

describe('the toast sits above the bottom buttons and the keyboard', () => {
  // Two fifths of 667 is 266.8, rounded to 267; a 300 keyboard plus 24 gives 324 and wins, while
  // 200 plus 24 gives 224 and loses. For a 200 window two fifths is 80, so the floor of 100
  // applies.
  test.each([
    ['no keyboard, a 667 high window: two fifths up', 0, 667, 267],
    ['no keyboard, a 568 high window', 0, 568, 227],
    ['a keyboard taller than that: just over it', 300, 667, 324],
    ['a keyboard lower than that', 200, 667, 267],
    ['a tiny window: never under 100', 0, 200, 100],
  ])('%s', (_case, keyboard, window, bottom) => {
    expect(toastBottom(keyboard, window)).toBe(bottom);
  });
});
