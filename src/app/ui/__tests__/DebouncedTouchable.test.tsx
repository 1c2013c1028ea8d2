/*
 * These tests pin the 350 ms gap that DebouncedTouchable shares between controls. The first group
 * hands times straight to acceptPress; the second presses rendered controls while Date.now is
 * replaced by a counter the tests move by hand. The stamp lives in the module and outlasts a test,
 * so it has to be cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TouchableOpacity } from 'react-native';

import { acceptPress, DebouncedTouchable, resetPressStamp } from '../DebouncedTouchable';
import { Text } from '../text';

// Without this, a press accepted in one test could swallow the first press of the next.
beforeEach(() => resetPressStamp());

describe('the shared press stamp', () => {
  it.each([
    { name: 'a repeat 200 ms later is dropped', presses: [0, 200], accepted: [true, false] },
    { name: 'exactly 350 ms later is dropped', presses: [1000, 1350], accepted: [true, false] },
    { name: '351 ms later is accepted', presses: [1000, 1351], accepted: [true, true] },
    { name: 'a dropped press does not move the stamp', presses: [0, 300, 351], accepted: [true, false, true] },
    { name: 'a clock that went back counts by distance', presses: [5000, 4700, 4000], accepted: [true, false, true] },
  ])('$name', ({ presses, accepted }) => {
    // Order matters, since each call is judged against the stamp the earlier ones left: for 0,
    // 300, 351 the middle press is dropped without stamping, so 351 is measured from 0 and passes.
    expect(presses.map((at) => acceptPress(at))).toEqual(accepted);
  });
});

describe('DebouncedTouchable', () => {
  // Not set back between tests; the cleared stamp makes any starting time acceptable.
  let now = 10_000;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('drops a tap on another control within 350 ms of an accepted tap', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <DebouncedTouchable onPress={first}>
          <Text>甲</Text>
        </DebouncedTouchable>
        <DebouncedTouchable onPress={second}>
          <Text>乙</Text>
        </DebouncedTouchable>
      </>,
    );
    fireEvent.press(screen.getByText('甲'));
    now += 100;
    fireEvent.press(screen.getByText('乙'));
    // 100 + 251 puts this press 351 ms after the accepted one, the first distance that passes.
    now += 251;
    fireEvent.press(screen.getByText('乙'));
    expect(first).toHaveBeenCalledTimes(1);
    // The touch event is not handed on to the caller.
    expect(first).toHaveBeenCalledWith();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The guard runs before the optional handler is looked up, so an empty control still blocks
  // others.
  it('stamps a press on a control without onPress', () => {
    const other = jest.fn();
    render(
      <>
        <DebouncedTouchable>
          <Text>空</Text>
        </DebouncedTouchable>
        <DebouncedTouchable onPress={other}>
          <Text>乙</Text>
        </DebouncedTouchable>
      </>,
    );
    fireEvent.press(screen.getByText('空'));
    now += 300;
    fireEvent.press(screen.getByText('乙'));
    expect(other).not.toHaveBeenCalled();
  });

  it('dims to 0.75 unless the caller asks otherwise', () => {
    const { UNSAFE_getAllByType } = render(
      <>
        <DebouncedTouchable testID="plain" />
        <DebouncedTouchable testID="custom" activeOpacity={0.3} />
      </>,
    );
    expect(UNSAFE_getAllByType(TouchableOpacity).map((t) => t.props.activeOpacity)).toEqual([0.75, 0.3]);
  });
});
