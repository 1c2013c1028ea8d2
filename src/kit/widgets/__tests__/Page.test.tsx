/*
 * Checks how the page wrapper treats taps, scrolling, a bottom bar and the empty preset. Each test
 * renders a page of its own and looks for a `ScrollView` or for the texts that should or shouldn't
 * be there. The tap on empty space is played by calling the responder props by hand, while the
 * button press goes through `fireEvent`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, ScrollView } from 'react-native';

import { Text, TextInput } from '../../../app/ui/text';
import { Page } from '../Page';

describe('Page', () => {
  it('a fixed page closes the keyboard on a tap on empty space', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <Page testID="page">
        <TextInput testID="field" />
      </Page>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    // The responder props are read from the first child of the page element, so this test depends
    // on the tap area staying the first child.
    const [content] = React.Children.toArray(screen.getByTestId('page').props.children) as React.ReactElement<{
      onStartShouldSetResponder: () => boolean;
      onResponderGrant: (event: object) => void;
    }>[];
    // Answering true claims the touch; without the claim React Native would not go on to call the
    // grant handler.
    expect(content.props.onStartShouldSetResponder()).toBe(true);
    content.props.onResponderGrant({ nativeEvent: { touches: [] }, touchHistory: { touchBank: [] } });
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('a scrolling page keeps taps for its controls and gives room for a bottom bar', () => {
    const press = jest.fn();
    render(
      <Page scroll bottomInset={60} background="#ffffff" testID="page">
        <Text onPress={press}>提交</Text>
      </Page>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // With 'handled', a tap on a control reaches it while the keyboard is open, instead of being
    // used up on closing the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.contentContainerStyle).toEqual(expect.arrayContaining([{ paddingBottom: 60 }]));
    fireEvent.press(screen.getByText('提交'));
    expect(press).toHaveBeenCalled();
  });

  it('a bottom bar page scrolls its content and keeps the bar at the foot, outside the scroll', () => {
    render(
      <Page preset="bottomBar" bottomBar={<Text testID="bar">完成</Text>} testID="page">
        <Text>内容</Text>
      </Page>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Finding no bar inside the scroll view proves little alone; together with the next check,
    // which finds it on the screen, it shows that the bar sits outside.
    expect(scroll.findAll((node) => node.props.testID === 'bar')).toHaveLength(0);
    expect(screen.getByTestId('bar')).toBeTruthy();
  });

  it('an empty page shows the empty view in place of its content', () => {
    render(
      <Page preset="empty" emptyTips="未指定设备" testID="page">
        <Text>内容</Text>
      </Page>,
    );
    expect(screen.getByText('未指定设备')).toBeTruthy();
    expect(screen.queryByText('内容')).toBeNull();
  });
});
