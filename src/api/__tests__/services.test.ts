/*
 * Runs the version comparison, the installed-version lookup, the update check and the push token
 * reading against mocked native modules and a mocked fetch, with the real API client in between. A
 * typical case sets the installed version with `installed` and the backend's reply with `offer`,
 * runs the check, then looks at the requested URL, the native `update` call and the list kept in
 * AsyncStorage. The mocks, the platform flag and the storage are shared by the tests, so
 * `beforeEach` has to bring them back to a known state first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppModel } from '../../app/state/model';
import { UMPushModule, UpdateModule } from '../../native';
import { api } from '../client';
import { user } from '../endpoints';
import { appUpgrade, compareVersion, fetchVersionCode, readPushToken, runUpdateCheck } from '../services';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
let mockAndroid = true;
jest.mock('../../app/theme/device', () => ({
  // A getter reads the flag at each access, so a test can switch platform after the modules have
  // loaded; a plain property would be fixed while the imports run.
  get isAndroid() {
    return mockAndroid;
  },
}));
jest.mock('../../app/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../native', () => ({
  UpdateModule: { getVersion: jest.fn(), update: jest.fn() },
  UMPushModule: { appInfo: jest.fn() },
}));

const getVersion = UpdateModule.getVersion as jest.Mock;
const update = UpdateModule.update as jest.Mock;
const fetchMock = jest.fn();
const CHECK_URL = 'http://127.0.0.1:8080/api/pem-app-service/v1/upgradeconfig/getTerminalUpgradeModel';

function installed(version: string | null): void {
  // Both callback arguments carry the same version, so the check sees it on either platform; null
  // leaves `ver` undefined as well.
  getVersion.mockImplementation((callback) => callback(version, { ver: version ?? undefined }));
}

function offer(body: unknown): void {
  // Builds a new Response for each call, because a body can be read only once and some tests send
  // two requests.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(body)));
}

/**
 * Resolves after the promise callbacks already waiting have run, so work left over when the check
 * resolves can settle before the storage is read.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const release = { version: '1.3.0', downloadUrl: 'http://h/app.apk', title: '新版本', note: '修复', force: 1 };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockAndroid = true;
  // `mockReset` drops implementations as well as recorded calls, so a test that sends a request
  // must arrange its own reply.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  getVersion.mockReset();
  update.mockReset();
  await AsyncStorage.clear();
});

describe('compareVersion', () => {
  // Segments compare as numbers, so 1.10 is newer than 1.2 although it sorts lower as text. A
  // missing segment counts like 0 (1.2.0 against 1.2), letters after a number are ignored (2a
  // against 2), and a segment without a number makes neither side newer.
  it.each([
    ['1.2', '1.10', true],
    ['1.2.0', '1.2', false],
    ['2.0', '1.9.9', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '2', true],
    ['1.1', '1.2a', true],
    ['1.2a', '1.2', false],
    ['1.x', '1.2', false],
    ['1.2', '1.x', false],
    ['', '1.0.1', true],
  ])('installed %j, offered %j: newer is %s', (mine, theirs, newer) => {
    expect(compareVersion(mine, theirs)).toBe(newer);
  });
});

describe('fetchVersionCode', () => {
  it.each([
    [true, '2.1.0'],
    [false, '3.4.0'],
  ])('reads the version from the platform argument (Android %s)', async (android, version) => {
    mockAndroid = android;
    // The two arguments differ on purpose: Android must take the first one, 2.1.0, and the other
    // platform `ver` from the second, 3.4.0.
    getVersion.mockImplementation((callback) => callback('2.1.0', { ver: '3.4.0' }));
    await expect(fetchVersionCode()).resolves.toBe(version);
  });
});

describe('update check', () => {
  // Gives null when nothing has been stored, which tells an untouched list from one the check has
  // written.
  const seen = async () => JSON.parse((await AsyncStorage.getItem('@fetch_version_code_list')) ?? 'null');

  it('offers a newer version once and remembers it', async () => {
    installed('1.2.0');
    offer({ success: true, data: release });

    await runUpdateCheck();
    expect(fetchMock.mock.calls[0][0]).toBe(`${CHECK_URL}?osType=0&version=1.2.0`);
    expect(fetchMock.mock.calls[0][1].headers['app-id']).toBe('1030');
    expect(update).toHaveBeenCalledTimes(1);
    // Only the first five arguments are compared; what follows them is left open here.
    expect(update.mock.calls[0].slice(0, 5)).toEqual(['1.3.0', 'http://h/app.apk', '新版本', '修复', 1]);
    await flush();
    // The first three entries come from the initial list, and the offered version is appended to
    // them.
    expect(await seen()).toEqual(['1.0.0', '1.0', '1', '1.3.0']);

    await runUpdateCheck();
    // The backend is asked again, but 1.3.0 is now in the list, so `update` stays at one call.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('only logs a newer version on the web, which is always current', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    installed('1.2.0');
    offer({ success: true, data: release });
    await runUpdateCheck();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('[update] 1.3.0 is out; the web build needs no update');
    // Puts `Platform.OS` back for the tests that follow. The console spy goes too, so its
    // assertion has to come before this line.
    jest.restoreAllMocks();
  });

  // Null means the list was never written: 1.0.0 is already in the initial one. 1.1.9 is not, so
  // it is stored although it is older than the installed 1.2.0.
  it.each([
    ['an offer already in the initial list', '1.0.0', { ...release, version: '1.0.0' }, null],
    [
      'an older version (stored, not offered)',
      '1.2.0',
      { ...release, version: '1.1.9' },
      ['1.0.0', '1.0', '1', '1.1.9'],
    ],
  ])('%s', async (_name, mine, data, stored) => {
    installed(mine);
    offer({ success: true, data });
    await runUpdateCheck();
    await flush();
    expect(update).not.toHaveBeenCalled();
    expect(await seen()).toEqual(stored);
  });

  it('sends osType 1 on iOS', async () => {
    mockAndroid = false;
    installed('1.2.0');
    offer({ success: false });
    await runUpdateCheck();
    expect(fetchMock.mock.calls[0][0]).toBe(`${CHECK_URL}?osType=1&version=1.2.0`);
  });

  it('ends silently on success false, and the next post goes to the main base without app-id', async () => {
    installed('1.2.0');
    offer({ success: false, errorMsg: '没有版本', data: null });
    await expect(runUpdateCheck()).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
    expect(await seen()).toBeNull();

    // The main backend's envelope needs a numeric `code`, and 0 lets `post` resolve. The check's
    // request was call 0, so the logout is call 1.
    offer({ code: 0 });
    await api.post({ url: user.logout });
    const [url, init] = fetchMock.mock.calls[1];
    expect(url).toBe('http://127.0.0.1:8080/quandrel/api/user/logout');
    expect(init.headers['app-id']).toBeUndefined();
  });

  it.each([
    ['no installed version', () => installed(null)],
    ['an unreadable seen list', () => AsyncStorage.setItem('@fetch_version_code_list', '{oops')],
    ['a seen list that is not a list', () => AsyncStorage.setItem('@fetch_version_code_list', '{"a":1}')],
    ['a failing request', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a reply that is not JSON', () => fetchMock.mockResolvedValue(new Response('<html>'))],
    ['an offer without a version', () => offer({ success: true, data: {} })],
  ])('ends silently on %s', async (_name, arrange) => {
    // Begins with the setup in which 1.3.0 would be offered to 1.2.0; `arrange` then overrides one
    // part of it, so that part alone accounts for the missing offer.
    installed('1.2.0');
    offer({ success: true, data: release });
    await arrange();
    await expect(runUpdateCheck()).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
  });

  it('appUpgrade starts the check during the first build and never again', () => {
    installed('1.2.0');
    offer({ success: false });
    const { rerender } = renderHook(() => appUpgrade());
    // Read without awaiting anything, so the version must be asked for before the check first
    // waits.
    expect(getVersion).toHaveBeenCalledTimes(1);
    rerender({});
    rerender({});
    expect(getVersion).toHaveBeenCalledTimes(1);
  });
});

describe('readPushToken', () => {
  it('logs the device token and merges it into the model', async () => {
    // The token is the callback's second argument.
    (UMPushModule.appInfo as jest.Mock).mockImplementation((callback) => callback({}, 'dev-tok-1'));
    await expect(readPushToken()).resolves.toBe('dev-tok-1');
    expect(AppModel.data().model.device_token).toBe('dev-tok-1');
    expect(console.log).toHaveBeenCalledWith('device-token: dev-tok-1');
  });
});
