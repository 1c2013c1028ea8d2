/*
 * Checks the error boundary in two parts. The first renders a screen that throws on demand and
 * presses the buttons of the error view that replaces it. The second calls the two back helpers
 * directly with hand-made navigation states, without mounting a navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetPressStamp } from '../../ui/DebouncedTouchable';
import { ErrorBoundary, stackBack, tabBack } from '../ErrorBoundary';
import { Text } from '../../ui/text';

/**
 * Shared switch read by Screen at each draw; it is set again before every test because the first
 * one turns it off.
 */
let broken = true;
function Screen() {
  if (broken) throw new Error('Objects are not valid as a React child');
  return <Text>看板</Text>;
}

beforeEach(() => {
  broken = true;
  resetPressStamp();
  // React reports caught render errors through console.error and the boundary logs through
  // console.log; both are expected here and would clutter the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the error view instead of a screen that throws, and "重试" draws it afresh', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByText('返回')).toBeNull();
    // Must change before the press: retrying draws the children again, and a screen that still
    // throws would bring the error view back.
    broken = false;
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('看板')).toBeTruthy();
  });

  it('offers "返回" where there is somewhere to go', () => {
    const back = jest.fn();
    // The prop is called while the error view is drawn and returns the press handler, hence the
    // extra arrow.
    render(
      <ErrorBoundary back={() => back}>
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('where "返回" leads', () => {
  const stack = (...names: string[]) => ({
    getState: () => ({ routes: names.map((name) => ({ key: `${name}-key`, name })) }) as never,
    goBack: jest.fn(),
  });

  // "message" sits at index 2 above "drawer", so it can go back; "drawer" has only "splash" below
  // it, and "install" is at index 0.
  it.each([
    { below: 'the dashboard', names: ['splash', 'drawer', 'message'], key: 'message-key', back: true },
    { below: 'the launch screen', names: ['splash', 'drawer'], key: 'drawer-key', back: false },
    { below: 'nothing', names: ['install'], key: 'install-key', back: false },
  ])('in the root stack, with $below beneath', ({ names, key, back }) => {
    const navigation = stack(...names);
    const go = stackBack(navigation, key);
    expect(go !== undefined).toBe(back);
    go?.();
    expect(navigation.goBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  // A history of one entry is just the current tab; back needs at least two.
  it.each([
    { tabs: 'the first tab', history: [{ key: 'home' }], back: false },
    { tabs: 'another tab', history: [{ key: 'home' }, { key: 'alarm' }], back: true },
  ])('in the tabs, on $tabs', ({ history, back }) => {
    const navigation = { getState: () => ({ history }) as never, goBack: jest.fn() };
    expect(tabBack(navigation) !== undefined).toBe(back);
  });
});
