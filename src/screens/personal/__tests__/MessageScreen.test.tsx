/*
 * Renders the message screen in a real stack navigator and drives it by presses alone, with no
 * mocked data. The first test covers the list before and after editing starts, the second the
 * marks and the state of the select-all button. Each test mounts its own copy, so marks do not
 * carry over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { MessageScreen } from '../MessageScreen';

const Stack = createStackNavigator();

function mount() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="message" component={MessageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Clears the shared press stamp first; otherwise presses that follow each other at once, as in the
 * loop below, could be swallowed as repeats.
 */
function press(node: Parameters<typeof fireEvent.press>[0]) {
  resetPressStamp();
  act(() => fireEvent.press(node));
}

test('three sample messages, work order and collaboration icons in turn, no marks until "编辑"', () => {
  mount();
  expect(screen.getAllByTestId('message-row')).toHaveLength(3);
  // The pattern matches both icon kinds, so the list also proves their order from top to bottom.
  expect(screen.getAllByTestId(/^message-icon-/).map((icon) => icon.props.testID)).toEqual([
    'message-icon-workstate',
    'message-icon-xiezuo',
    'message-icon-workstate',
  ]);
  expect(screen.queryByTestId('message-bar')).toBeNull();
  press(screen.getByText('编辑'));
  expect(screen.getByText('全部已读')).toBeTruthy();
  expect(screen.getByTestId('message-bar')).toBeTruthy();
});

test('marking all three one by one disables "全选"; unmarking one enables it again', () => {
  mount();
  press(screen.getByText('编辑'));
  // Looked up anew on each call, so the props read are those of the latest render.
  const selectAll = () => screen.getByTestId('message-select-all');
  for (const index of [0, 1, 2]) {
    // A button without any accessibility state counts as enabled.
    expect(selectAll().props.accessibilityState?.disabled ?? false).toBe(false);
    press(screen.getByTestId(`message-mark-${index}`));
  }
  expect(screen.getAllByTestId('message-mark-on')).toHaveLength(3);
  expect(selectAll().props.accessibilityState?.disabled).toBe(true);
  press(screen.getByTestId('message-mark-1'));
  expect(screen.getAllByTestId('message-mark-on')).toHaveLength(2);
  expect(selectAll().props.accessibilityState?.disabled ?? false).toBe(false);
  // With one row unmarked, select-all brings the count from two back to three.
  press(selectAll());
  expect(screen.getAllByTestId('message-mark-on')).toHaveLength(3);
  // "全部已读" and "删除" change nothing
  press(screen.getByText('全部已读'));
  press(screen.getByTestId('message-delete'));
  expect(screen.getAllByTestId('message-row')).toHaveLength(3);
  expect(screen.getByText('全部已读')).toBeTruthy();
});
