/*
 * Drives the login screen through a real navigator, model and overlays, with only `api.post`
 * replaced, so each test covers the whole path from a press to a toast or the drawer. The tests
 * share module-level state (press stamp, model, API token), which is reset before each one.
 * Between them they cover the fields, the request body, failed and incomplete replies, a stored
 * session and a repeated press.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from '../../../app/ui/text';

import { api } from '../../../api';
import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { AppModel } from '../../../app/state/model';
import { loadRef, LoadingOverlay, toastRef, ToastOverlay } from '../../../app/ui/overlays';
import { LoginScreen } from '../LoginScreen';

/**
 * Both routes live in one stack, so the screen's `replace('drawer')` has a real target.
 */
const Stack = createStackNavigator();

/**
 * One known text is enough to tell that the navigation took place.
 */
function Drawer() {
  return <Text>drawer shown</Text>;
}

/**
 * The overlays are mounted beside the navigator with their shared refs, because toasts and the
 * loading layer are drawn there and not by the screen.
 */
function mount() {
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="login" component={LoginScreen} />
          <Stack.Screen name="drawer" component={Drawer} />
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingOverlay ref={loadRef} />
      <ToastOverlay ref={toastRef} />
    </>,
  );
}

// Without the stamp reset, a press soon after the previous test's could be dropped as a double
// tap. A leftover token would make the `hasToken` checks meaningless.
beforeEach(() => {
  resetPressStamp();
  AppModel.data().initModel();
  api.removeToken();
});

afterEach(() => jest.restoreAllMocks());

// a failure that is none of the client's kinds is reported to the developer
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

it('limits both fields to 11 characters and offers a clear button only while a field holds text', async () => {
  mount();
  const mobile = await screen.findByTestId('login-mobile');
  expect(mobile.props.maxLength).toBe(11);
  expect(screen.getByTestId('login-password').props.maxLength).toBe(11);
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  // the mobile gets the number pad; the password any character
  expect(mobile.props.keyboardType).toBe('phone-pad');
  expect(screen.getByTestId('login-password').props.keyboardType).toBe('default');
  expect(screen.queryByTestId('login-mobile-clear')).toBeNull();
  // Typing brings the clear button up, and pressing it empties the field, which takes the button
  // away again.
  fireEvent.changeText(mobile, '138');
  fireEvent.press(screen.getByTestId('login-mobile-clear'));
  expect(screen.getByTestId('login-mobile').props.value).toBe('');
  expect(screen.queryByTestId('login-mobile-clear')).toBeNull();
});

// The empty form reaches the backend: the screen does no check of its own, and the message shown
// is the `msg` of the rejection.
it('sends empty fields as they are, with the empty push token, and shows the backend message', async () => {
  const post = jest.spyOn(api, 'post').mockRejectedValue({ kind: 'rejected', code: 1, msg: '请输入手机号' });
  mount();
  await act(async () => {
    fireEvent.press(await screen.findByTestId('login-submit'));
  });
  // `devtoken` is '' because the model was just reset, and `phonetype` is 2 because the test does
  // not run as Android.
  expect(post).toHaveBeenCalledWith({
    url: '/user/login',
    body: { username: undefined, password: undefined, devtoken: '', phonetype: 2 },
  });
  expect(screen.getByText('请输入手机号 ')).toBeTruthy();
  // The loading layer has to go after a failure too, not only after a success.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// Each row pairs a rejection with its toast. Plain reply text and an Error's message are shown as
// they are, while an HTML page or a timeout, having no readable text, gives the general 未知错误.
it.each([
  {
    name: 'a plain-text reply',
    reason: { kind: 'bad-reply', status: 502, text: '502 Bad Gateway' },
    toast: '502 Bad Gateway ',
  },
  { name: 'a gateway page', reason: { kind: 'bad-reply', status: 502, text: '<html>502</html>' }, toast: '未知错误 ' },
  { name: 'a timeout', reason: { kind: 'no-reply', timedOut: true }, toast: '未知错误 ' },
  { name: 'a transport error', reason: new TypeError('Network request failed'), toast: 'Network request failed ' },
])('a failed sign-in with $name keeps the fields and toasts', async ({ reason, toast }) => {
  jest.spyOn(api, 'post').mockRejectedValue(reason);
  mount();
  fireEvent.changeText(await screen.findByTestId('login-mobile'), '13800138000');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  expect(screen.getByText(toast)).toBeTruthy();
  // The typed number survives, so the user can simply press again.
  expect(screen.getByTestId('login-mobile').props.value).toBe('13800138000');
});

it('stores the session without the password and replaces itself with the drawer', async () => {
  const userinfo = { id: 1, username: '13800138000', realName: '张建国' };
  jest.spyOn(api, 'post').mockResolvedValue({ code: 0, data: { token: 'tok-1', userinfo } } as never);
  // Set before mounting, to show below that the login merges into the model: `push-1` is still
  // there beside the new token.
  await AppModel.data().setModel({ device_token: 'push-1' });
  mount();
  fireEvent.changeText(await screen.findByTestId('login-mobile'), '13800138000');
  fireEvent.changeText(screen.getByTestId('login-password'), 'fm123456');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  expect(await screen.findByText('drawer shown')).toBeTruthy();
  const { model } = AppModel.data();
  expect(model).toMatchObject({ token: 'tok-1', runState: 2, userinfo, device_token: 'push-1' });
  // Searches the whole serialized model, so the password would be found under whatever key it was
  // kept.
  expect(JSON.stringify(model)).not.toContain('fm123456');
  expect(api.hasToken()).toBe(true);
});

// Code 0 makes the request itself succeed, so it is the screen's own check for token and user that
// stops this one.
it('a success reply without a token is not taken for a login', async () => {
  jest.spyOn(api, 'post').mockResolvedValue({ code: 0, data: {} } as never);
  mount();
  await act(async () => {
    fireEvent.press(await screen.findByTestId('login-submit'));
  });
  expect(screen.getByText('登录失败：服务器返回的数据不完整 ')).toBeTruthy();
  expect(api.hasToken()).toBe(false);
});

// The promise stays open until `answer` is called, which keeps the first sign-in running during
// the second press.
it('a second press while the sign-in is under way sends nothing more', async () => {
  let answer: (value: unknown) => void = () => undefined;
  const post = jest.spyOn(api, 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
  mount();
  const submit = await screen.findByTestId('login-submit');
  await act(async () => {
    fireEvent.press(submit);
  });
  // past the app-wide press guard: only the running sign-in holds the second press back
  resetPressStamp();
  await act(async () => {
    fireEvent.press(submit);
  });
  expect(post).toHaveBeenCalledTimes(1);
  // Answering now shows that the ignored press did not disturb the first sign-in, which still
  // reaches the drawer.
  await act(async () => answer({ code: 0, data: { token: 'tok-2', userinfo: { id: 2 } } }));
  expect(await screen.findByText('drawer shown')).toBeTruthy();
});
