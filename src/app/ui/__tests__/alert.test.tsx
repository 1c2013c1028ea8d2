/*
 * Both versions of showAlert and AlertHost are covered here. The web one is driven through a
 * rendered host: a queued dialog must appear, run the pressed button and make way for the next.
 * The native one is checked for handing its arguments to the platform's Alert and drawing nothing
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, StyleSheet } from 'react-native';

import * as nativeAlert from '../alert';
import { AlertHost, showAlert } from '../alert.web';

type Node = string | { children: Node[] };
/**
 * Joins the strings nested under an element, so a button can be compared by its label however deep
 * the text sits.
 */
const textOf = (node: Node): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

describe('web alert dialog', () => {
  it('shows title, message and the buttons in order; a press closes it and runs the button', () => {
    const cancel = jest.fn();
    const go = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // The queue is changed from outside React, so act is needed for the host to redraw before the
    // checks.
    act(() =>
      showAlert('登录超时', 'token失效，请重新登录', [
        { text: '取消', style: 'destructive', onPress: cancel },
        { text: '去登录', onPress: go },
      ]),
    );
    expect(screen.getByText('登录超时')).toBeTruthy();
    expect(screen.getByText('token失效，请重新登录')).toBeTruthy();
    expect(screen.getAllByRole('button').map(textOf)).toEqual(['取消', '去登录']);
    // Styles arrive as nested arrays; flattening gives the colour that wins, here the destructive
    // tone against the default one.
    const red = StyleSheet.flatten(screen.getByText('取消').props.style).color;
    expect(red).not.toBe(StyleSheet.flatten(screen.getByText('去登录').props.style).color);

    fireEvent.press(screen.getByText('去登录'));
    expect(go).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows dialogs one after another', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('一', '', [{ text: '好' }]);
      // An empty list still has to give a way out, so the dialog gets a single 确定 button.
      showAlert('二', '', []);
    });
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.queryByText('二')).toBeNull();
    fireEvent.press(screen.getByText('好'));
    expect(screen.getByText('二')).toBeTruthy();
    // This press follows the previous one at once and still counts, because the host leaves the
    // card's press guard off.
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('native alert dialog', () => {
  it('hands the same title, message and buttons to the platform and needs no host', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: '取消', style: 'destructive' as const }, { text: '去登录' }];
    nativeAlert.showAlert('登录超时', 'token失效，请重新登录', buttons);
    expect(spy).toHaveBeenCalledWith('登录超时', 'token失效，请重新登录', buttons);
    expect(render(<nativeAlert.AlertHost />).toJSON()).toBeNull();
  });
});
