import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppModel, storeWritesSettled } from '../../../app/state/model';
import type { AppNavigation } from '../../../app/navigation/navigation';
import { launch } from '../SplashScreen';

// Both forms of the launch image's exit, chosen per test: phones wait it out, the web has none.
let mockPlatform: 'phone' | 'web' = 'phone';
jest.mock('../launchImage', () => {
  const phone = jest.requireActual('../launchImage');
  const web = jest.requireActual('../launchImage.web');
  return { leaveLaunchImage: () => (mockPlatform === 'web' ? web : phone).leaveLaunchImage() };
});

function fakeNavigation() {
  return {
    replace: jest.fn(),
    push: jest.fn(),
    reset: jest.fn(),
    getState: () => ({ routes: [{ name: 'splash' }] }),
  };
}

const metrics = { headerHeight: 64, safeBottom: 0 };
let log: jest.SpyInstance;

beforeEach(async () => {
  mockPlatform = 'phone';
  // the push token's answer and the failure both go to the debug log
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppModel.data().initModel();
  await storeWritesSettled();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('launch', () => {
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
    expect(navigation.replace.mock.calls.length + navigation.push.mock.calls.length).toBe(1);
  });

  it('an unreadable stored record leads to the first-run screen and the debug log', async () => {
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

  it.each([
    { platform: 'phone' as const, routesAfter: 350 },
    { platform: 'web' as const, routesAfter: 0 },
  ])('on the $platform it routes $routesAfter ms after the store is read', async ({ platform, routesAfter }) => {
    mockPlatform = platform;
    await AsyncStorage.setItem('@runState', '1');
    jest.useFakeTimers();
    const navigation = fakeNavigation();
    const done = launch(navigation as unknown as AppNavigation, metrics);
    if (routesAfter > 0) {
      await jest.advanceTimersByTimeAsync(routesAfter - 1);
      expect(navigation.replace).not.toHaveBeenCalled();
    }
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(navigation.replace).toHaveBeenCalledWith('login');
  });
});
