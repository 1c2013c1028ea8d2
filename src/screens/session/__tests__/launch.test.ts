/*
 * Tests the two ways the app reaches its first screen. On a phone `launch` reads AsyncStorage,
 * waits under the launch image and then calls `replace` or `push`; on the web `launchNow` reads
 * localStorage at once and returns the routes without navigating. In both, the stored run state
 * picks the route and an unreadable record falls back to the first-run screen with a log line. The
 * model, the store and the console spy are set up afresh for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '../../../api';
import { pathConfig } from '../../../app/navigation/linking';
import { AppModel, storeWritesSettled } from '../../../app/state/model';
import type { AppNavigation } from '../../../app/navigation/navigation';
import { launchNow } from '../launchNow.web';
import { launch } from '../SplashScreen';

function fakeNavigation() {
  return { replace: jest.fn(), push: jest.fn() };
}

const metrics = { headerHeight: 64, safeBottom: 0 };
let log: jest.SpyInstance;

beforeEach(async () => {
  // the push token's answer and the failure both go to the debug log
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppModel.data().initModel();
  await storeWritesSettled();
  // Clearing comes after the pending writes have settled, or a late one could land in a store the
  // test takes to be empty.
  await AsyncStorage.clear();
});

afterEach(() => {
  // Done here and not at the end of the test, so real timers return even when an expectation fails
  // midway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the launch screen of a phone', () => {
  it.each([
    { name: 'an empty store', store: {}, route: ['replace', 'install'] },
    { name: 'run state 1', store: { '@runState': '1' }, route: ['replace', 'login'] },
    { name: 'run state 2', store: { '@runState': '2' }, route: ['push', 'drawer'] },
    { name: 'an unknown run state', store: { '@runState': '7' }, route: ['replace', 'install'] },
  ])('$name leads to $route', async ({ store, route }) => {
    await AsyncStorage.multiSet(Object.entries(store));
    const navigation = fakeNavigation();
    await launch(navigation as unknown as AppNavigation, metrics);
    const [how, where] = route;
    expect(navigation[how as 'replace' | 'push']).toHaveBeenCalledWith(where);
    // Adding both call counts shows that the launch navigated exactly once, and not by `replace`
    // and `push` together.
    expect(navigation.replace.mock.calls.length + navigation.push.mock.calls.length).toBe(1);
  });

  it('an unreadable stored record leads to the first-run screen and the debug log', async () => {
    // Run state 2 alone would open the drawer; the broken user record beside it must override
    // that.
    await AsyncStorage.multiSet([
      ['@runState', '2'],
      ['@userinfo', '{not json'],
    ]);
    const navigation = fakeNavigation();
    await launch(navigation as unknown as AppNavigation, metrics);
    expect(navigation.replace).toHaveBeenCalledWith('install');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('qx[splash]读取本地数据异常');
  });

  it('routes 350 ms after the store is read, once the first screen is drawn beneath the launch image', async () => {
    await AsyncStorage.setItem('@runState', '1');
    // Switched on only after the store is seeded, so that write still runs on real timers.
    jest.useFakeTimers();
    const navigation = fakeNavigation();
    const done = launch(navigation as unknown as AppNavigation, metrics);
    // The async variant also lets promises settle, so the store reads finish and the wait gets
    // scheduled while the clock moves. At 349 ms nothing has been routed; one more millisecond
    // completes the 350.
    await jest.advanceTimersByTimeAsync(349);
    expect(navigation.replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(navigation.replace).toHaveBeenCalledWith('login');
  });
});

describe('the start of a web page, before its first draw', () => {
  const config = pathConfig(['splash', 'login', 'install', 'drawer', 'deviceSpace']);
  const session = { '@runState': '2', '@token': 'tok-1', '@userinfo': '{"realName":"张建国"}' };
  let stored: Record<string, string>;

  beforeEach(() => {
    // The fake `getItem` below looks at this variable when it is called, so a test only has to
    // assign `stored` to change what the page finds.
    stored = {};
    // The request client keeps its token between tests, and a leftover one would spoil the
    // `hasToken` checks.
    api.removeToken();
    // the browser's localStorage, which AsyncStorage keeps its keys in on the web
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { getItem: (key: string) => (key in stored ? stored[key] : null) },
    });
  });

  afterEach(() => {
    // Works only because the property is defined as configurable.
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // The run state outranks the address: state 1 gives the login even with a token and a deep link.
  // For state 2 the addressed screen sits above the drawer, with `uuid=3` read as the number 3 and
  // the name percent-decoded. One broken record is enough to send an otherwise complete session to
  // the first run.
  it.each<{ name: string; store: Record<string, string>; address: string; routes: unknown[] }>([
    { name: 'no stored state', store: {}, address: '/', routes: [{ name: 'install' }] },
    { name: 'a first run', store: { '@runState': '0' }, address: '/', routes: [{ name: 'install' }] },
    {
      name: 'a signed-out user at a signed-in address',
      store: { '@runState': '1', '@token': 'old' },
      address: '/deviceSpace?uuid=3',
      routes: [{ name: 'login' }],
    },
    { name: 'a signed-in user', store: session, address: '/', routes: [expect.objectContaining({ name: 'drawer' })] },
    {
      name: 'a signed-in user at an address',
      store: session,
      address: '/deviceSpace?uuid=3&name=%E7%94%B5%E6%A2%AF',
      routes: [{ name: 'drawer' }, expect.objectContaining({ name: 'deviceSpace', params: { uuid: 3, name: '电梯' } })],
    },
    {
      name: 'a broken stored record',
      store: { ...session, '@project': '{not json' },
      address: '/deviceSpace?uuid=3',
      routes: [{ name: 'install' }],
    },
  ])('$name', ({ store, address, routes }) => {
    stored = store;
    expect(launchNow(address, config)).toEqual(routes);
  });

  it('restores the session into the model and the requests before any screen draws', () => {
    stored = { ...session, '@project': '{"uuid":"p-1","pjName":"一号楼"}' };
    // Nothing is awaited: the model and the token must be in place by the time the call returns.
    launchNow('/', config);
    expect(AppModel.data().model).toMatchObject({
      runState: 2,
      token: 'tok-1',
      userinfo: { realName: '张建国' },
      project: { uuid: 'p-1' },
    });
    expect(api.hasToken()).toBe(true);
  });

  it('a store that cannot be read starts the first run, with the debug log', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Throws on reaching `localStorage` itself, before any `getItem`, as a browser that denies
      // storage does. `launchNow` must therefore touch the property inside its `try`.
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(launchNow('/', config)).toEqual([{ name: 'install' }]);
    expect(log).toHaveBeenCalledWith('qx[splash]读取本地数据异常');
    // The token is handed to the client only after the whole session has been restored, so a
    // failed read leaves none.
    expect(api.hasToken()).toBe(false);
  });
});
