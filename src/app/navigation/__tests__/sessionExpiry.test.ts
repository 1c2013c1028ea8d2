/*
 * Drives real `api` calls through a mocked `fetch` to check what an expired session does: one
 * dialog, its two buttons, and the screens that suppress it. The alert and navigation modules are
 * mocked, so a test reads the dialog's arguments from `alertMock` and presses a button by calling
 * its `onPress`. The handler is installed once for the whole file, so whether a dialog counts as
 * open carries over between tests unless a button is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '../../../api/client';
import { catalogue, UPDATE_CHECK_PATH } from '../../../api/endpoints';
import { AppModel, setModel, storeWritesSettled } from '../../state/model';
import { type AlertButton, showAlert } from '../../ui/alert';
import { currentRouteName, replaceTop } from '../navigation';
import { installSessionExpiry } from '../sessionExpiry';

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../navigation', () => ({ currentRouteName: jest.fn(), replaceTop: jest.fn() }));
// An in-memory store; a missing key reads as null.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

installSessionExpiry();

const fetchMock = jest.fn();
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const routeMock = currentRouteName as jest.MockedFunction<typeof currentRouteName>;

/**
 * A string becomes the body as it is, anything else is sent as JSON. The HTTP status stays 200
 * unless given, so the 401s below exist only in the body's `code`.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/**
 * Defaults to the latest dialog, worked out at each call; index 0 is 取消 and index 1 is 去登录.
 */
function dialogButtons(call = alertMock.mock.calls.length - 1): AlertButton[] {
  return alertMock.mock.calls[call][2];
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fetchMock.mockReset();
  global.fetch = fetchMock;
  alertMock.mockClear();
  routeMock.mockReturnValue('drawer');
  (replaceTop as jest.Mock).mockClear();
  api.removeToken();
});

afterEach(() => {
  // leave no dialog "showing" for the next test
  for (const call of alertMock.mock.calls) call[2][0].onPress?.();
});

describe('expired session', () => {
  const expired = () => api.post({ url: catalogue.user.logout });
  // Builds a new Response for each request, because a body can be read only once.
  beforeEach(() => fetchMock.mockImplementation(async () => reply({ code: 401, msg: '登录已失效' })));

  it('opens one dialog for requests that meet a 401 together; each still rejects', async () => {
    const results = await Promise.allSettled([expired(), expired()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['登录超时', 'token失效，请重新登录']);
    expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['取消', 'destructive'],
      ['去登录', 'default'],
    ]);
  });

  it('"取消" lets a later 401 open the dialog again', async () => {
    await expired().catch(() => undefined);
    // The dialog from the first 401 is still unanswered, so this one adds none.
    await expired().catch(() => undefined);
    expect(alertMock).toHaveBeenCalledTimes(1);
    dialogButtons()[0].onPress?.();
    await expired().catch(() => undefined);
    expect(alertMock).toHaveBeenCalledTimes(2);
  });

  it('"去登录" resets the session, keeps the device token and puts the login on top', async () => {
    await setModel({ device_token: 'dev-1', token: 'old', project: { uuid: 'p1' } });
    await AsyncStorage.multiSet([
      ['@userinfo', '{"id":1}'],
      ['@project', '{"uuid":"p1"}'],
    ]);
    await expired().catch(() => undefined);
    dialogButtons()[1].onPress?.();
    // The button press returns before the stored values are updated; reading the keys without this
    // wait could still find the old ones.
    await storeWritesSettled();

    expect(replaceTop).toHaveBeenCalledWith('login');
    expect(AppModel.data().model).toMatchObject({ device_token: 'dev-1', token: null, project: null });
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toEqual(['@runState']);
    expect(await AsyncStorage.getItem('@runState')).toBe('1');

    // Going to the login also ends the open-dialog state, so a later 401 opens a second dialog.
    await expired().catch(() => undefined);
    expect(alertMock).toHaveBeenCalledTimes(2);
  });

  it.each([['login'], ['install'], ['splash']])('opens no dialog while "%s" is showing', async (route) => {
    routeMock.mockReturnValue(route);
    // The caller still gets the rejection; only the dialog is held back.
    await expect(expired()).rejects.toEqual({ kind: 'unauthorized', msg: '登录已失效' });
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('opens the dialog for a 401 from the second base too, which still resolves', async () => {
    fetchMock.mockResolvedValue(reply({ success: false, errorMsg: '登录已失效', code: 401 }));
    await expect(api.get({ url: UPDATE_CHECK_PATH })).resolves.toMatchObject({ code: 401 });
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});
