/*
 * Runs `useFocusPoll` inside a real stack navigator on fake timers, so focus changes come from
 * actual navigation, and counts the ticks. The second block checks app events with `renderHook`,
 * without a navigator.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppEvents, emitAppEvent, useAppEvent } from '../events';
import { useFocusPoll } from '../poll';

const Stack = createStackNavigator();
let navigation: StackNavigationProp<Record<string, undefined>>;

describe('useFocusPoll', () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending fake timers are cleared while the fake clock is still installed, before real timers
  // return.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('ticks at once and then on its interval only while its screen has focus', () => {
    const tick = jest.fn();
    function Readings() {
      // Kept outside the component so the test can navigate from its own code.
      navigation = useNavigation();
      useFocusPoll(tick, 10000);
      return <View />;
    }
    const { unmount } = render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="readings" component={Readings} />
          <Stack.Screen name="detail" component={View} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(tick).toHaveBeenCalledTimes(1);
    // 20000 ms holds two intervals of 10000, which with the immediate tick makes 3.
    act(() => jest.advanceTimersByTime(20000));
    expect(tick).toHaveBeenCalledTimes(3);

    // The stack keeps `readings` mounted beneath `detail`, so it is the loss of focus that must
    // stop the ticks.
    act(() => navigation.navigate('detail'));
    act(() => jest.advanceTimersByTime(60000));
    expect(tick).toHaveBeenCalledTimes(3);

    act(() => navigation.goBack());
    // back on the screen: a fresh reading at once, not after a full interval
    expect(tick).toHaveBeenCalledTimes(4);
    act(() => jest.advanceTimersByTime(10000));
    expect(tick).toHaveBeenCalledTimes(5);

    // The screen has focus here, so removal itself has to end the interval.
    unmount();
    act(() => jest.advanceTimersByTime(60000));
    expect(tick).toHaveBeenCalledTimes(5);
  });
});

describe('app-wide events', () => {
  it('reach the screens subscribed right now, and none after removal', () => {
    const heard = jest.fn();
    const { unmount } = renderHook(() => useAppEvent(AppEvents.repairReload, heard));
    emitAppEvent(AppEvents.repairReload);
    emitAppEvent(AppEvents.workstateReload);
    expect(heard).toHaveBeenCalledTimes(1);
    unmount();
    emitAppEvent(AppEvents.repairReload);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('are spelled as the work order screens expect', () => {
    expect(Object.values(AppEvents)).toEqual([
      'workstate_index/reload',
      'workstate_maintan/maintan_do',
      'workstate_repair/reload',
      'pushEvent',
    ]);
  });
});
