/*
 * Drives the scanner screen in a real stack navigator, with the camera module mocked and the
 * timers faked. The mock keeps the props of its latest render, so a test can read the torch flag
 * or hand in codes through onCode as a camera would. The permission answer must be set before
 * openScanner, because the screen asks for it on mount.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { Assets } from '../../../app/theme/theme';
import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { ScannerScreen, settingsPath } from '../ScannerScreen';

type CameraProps = { torch: boolean; onCode?: (text: string) => void };

/**
 * Jest lifts jest.mock above this constant and lets its factory name outside variables only if
 * they begin with "mock". The factory may run before the value exists, so it reads it only inside
 * functions called later.
 */
const mockCamera = {
  permission: 'granted',
  props: null as CameraProps | null,
  pause: jest.fn(() => Promise.resolve()),
  resume: jest.fn(() => Promise.resolve()),
};

jest.mock('../loadScannerCamera', () => {
  const mockReact = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const ScannerCamera = (props: CameraProps & { ref?: unknown }) => {
    // Fills the screen's preview ref, so pausing and resuming reach the spies.
    mockReact.useImperativeHandle(props.ref, () => ({
      pausePreview: mockCamera.pause,
      resumePreview: mockCamera.resume,
    }));
    // Replaced on every render; read it afresh after a press, or the old torch value is seen.
    mockCamera.props = props;
    return mockReact.createElement(View, { testID: 'camera' });
  };
  return {
    loadScannerCamera: async () => ({
      ScannerCamera,
      requestCameraPermission: async () => mockCamera.permission,
    }),
  };
});

const Stack = createStackNavigator();
const navigationRef = createNavigationContainerRef();
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const Book = () => null;

async function openScanner() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="scanner">
        <Stack.Screen name="scanner" component={ScannerScreen} />
        <Stack.Screen name="deviceBook" component={Book} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the loading and the permission promise settle. The screen then stands at its 350 ms wait,
  // which only advancing the timers ends.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCamera.permission = 'granted';
  mockCamera.props = null;
  mockCamera.pause.mockClear();
  mockCamera.resume.mockClear();
  resetPressStamp();
});

afterEach(() => {
  // Drops what is still pending, such as the endless sweep, while the fake timers are installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

test.each([
  ['ios', '[设置]-[隐私]-[相机]'],
  ['android', '[设置]-[应用]-[权限管理]-[权限]-[相机]'],
  ['web', '[浏览器设置]-[网站设置]-[相机]'],
])('the way back to the camera permission on %s', (os, path) => {
  expect(settingsPath(os)).toBe(path);
});

test('granted: the camera shows, and 350 ms later the preview runs', async () => {
  await openScanner();
  expect(screen.getByTestId('camera')).toBeTruthy();
  expect(mockCamera.resume).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(350));
  expect(mockCamera.resume).toHaveBeenCalledTimes(1);
  expect(screen.getByText('将二维码/条码放入框内，即可自动扫描')).toBeTruthy();
});

const backArrow = () => screen.getByTestId('header-back').findByType(Image).props.source;

test('refused: the instructions, no camera, and a header that reads on the white page', async () => {
  mockCamera.permission = 'denied';
  await openScanner();
  expect(screen.getByText('【扫一扫】需要您的相机权限')).toBeTruthy();
  // The middle is left open because the path depends on the platform the tests run as.
  expect(screen.getByText(/^请前往\[设置\].*打开应用权限$/)).toBeTruthy();
  expect(screen.queryByTestId('camera')).toBeNull();
  expect(backArrow()).toBe(Assets.icon.back_black);
  expect(screen.getByText('扫一扫')).toHaveStyle({ color: '#333333' });
});

test('granted: a white header over the camera', async () => {
  await openScanner();
  expect(backArrow()).toBe(Assets.icon.back_white);
});

test('two codes in quick succession open the device book once, in place of the scanner', async () => {
  await openScanner();
  await act(async () => jest.advanceTimersByTime(350));
  // Taken once on purpose: all three calls go to the handler of a single render, so only the
  // screen's ref can tell the second code from the first.
  const onCode = mockCamera.props!.onCode!;
  act(() => {
    onCode('');
    onCode('d160aebf-1377-5f1e-bb29-c39dbf0fcbca');
    onCode('another-device');
  });
  await act(async () => jest.advanceTimersByTime(1000));
  // Compares the whole stack, so a scanner left underneath or a second device book would fail.
  expect(routes()).toEqual(['deviceBook']);
  expect(mockCamera.pause).toHaveBeenCalled();
});

test('the torch is off at every visit', async () => {
  await openScanner();
  await act(async () => jest.advanceTimersByTime(350));
  expect(mockCamera.props!.torch).toBe(false);
  fireEvent.press(screen.getByTestId('scanner-torch'));
  expect(mockCamera.props!.torch).toBe(true);
  expect(screen.getByTestId('scanner-torch-on')).toBeTruthy();
  // The torch was left on, so the second visit proves that a new mount starts from off.
  screen.unmount();
  resetPressStamp();
  await openScanner();
  await act(async () => jest.advanceTimersByTime(350));
  expect(mockCamera.props!.torch).toBe(false);
});
