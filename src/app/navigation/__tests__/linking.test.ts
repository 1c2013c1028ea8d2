/*
 * Checks how navigation states become web addresses and back, and when the session guard swaps a
 * screen for the login. One config built by `pathConfig` feeds both directions, so an address
 * written by `addressOf` can be given straight to `signedInRoutes`. The guard tests instead
 * replace `Platform.OS` and set `runState`, then look at what is dispatched.
 */
import { CommonActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { addressOf, pathConfig, readParam, signedInRoutes, webSessionGuard, writeParam } from '../linking';
import { setModel } from '../../state/model';
import { navigationRef } from '../navigation';

/**
 * Passed to each call by hand, because the module's default config is set only by `webLinking`,
 * which these tests never call.
 */
const config = pathConfig([
  'splash',
  'login',
  'install',
  'bottomTabs',
  'drawer',
  'deviceSpace',
  'workstate',
  'WebPage',
]);

describe('param values in addresses', () => {
  it.each([
    ['a text', '电梯'],
    ['a text that reads as a number', '3'],
    ['a text that reads as JSON', '{"a":1}'],
    ['an empty text', ''],
    ['a number', 3],
    ['a boolean', true],
    ['a record', { woUuid: 'w-1', devices: [1, 2] }],
    ['null', null],
  ])('%s comes back as it went', (_name, value) => {
    // The text '3' would parse as a number, so it is written as "3" with its quotes and reads back
    // as text; the number 3 is written bare. 电梯 is not JSON, so it travels unchanged.
    expect(readParam(writeParam(value)!)).toEqual(value);
  });
});

describe('the screens a signed-in launch opens for an address', () => {
  const tab = (name: string) => ({
    routes: [
      {
        name: 'drawer',
        state: { routes: [{ name: '主页', state: { routes: [{ name, state: { routes: [{ name: 'index' }] } }] } }] },
      },
    ],
  });

  it('opens a pushed screen above the drawer, with its params as they were', () => {
    const params = { uuid: 3, name: '电梯', code: '42' };
    const address = addressOf({ routes: [{ name: 'deviceSpace', params }] } as never, config);
    // `code` is the text '42', hence the %22 quotes around it; `uuid` is a number and has none.
    expect(address).toBe('/deviceSpace?uuid=3&name=%E7%94%B5%E6%A2%AF&code=%2242%22');
    expect(signedInRoutes(address, config)).toEqual([
      { name: 'drawer' },
      expect.objectContaining({ name: 'deviceSpace', params }),
    ]);
  });

  it('keeps a tab of the drawer apart from the root screen of the same name', () => {
    expect(addressOf(tab('workstate') as never, config)).toBe('/tab/workstate');
    expect(addressOf({ routes: [{ name: 'workstate' }] } as never, config)).toBe('/workstate');
    // The first tab takes the bare prefix as its path, so home has no "tab/" part.
    expect(addressOf(tab('home') as never, config)).toBe('/');
    const [drawer] = signedInRoutes('/tab/alarm', config);
    expect(JSON.stringify(drawer)).toContain('"name":"alarm"');
  });

  it.each(['/', '/splash', '/login', '/install', '/no/such/screen', null])(
    'opens just the drawer for %p',
    (address) => {
      // Only the name is compared, since the drawer may carry nested state for its own tab.
      expect(signedInRoutes(address, config)[0]).toMatchObject({ name: 'drawer' });
      expect(signedInRoutes(address, config)).toHaveLength(1);
    },
  );
});

describe('the session guard of the web build', () => {
  // The guard judges the route at `index`, here the second one; the splash beneath it must not
  // count.
  const top = (name: string) => ({ index: 1, routes: [{ name: 'splash' }, { name }] });

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { screen: 'a signed-in screen, signed out', name: 'deviceSpace', runState: 0, login: true },
    { screen: 'the drawer, signed out', name: 'drawer', runState: 1, login: true },
    { screen: 'a signed-in screen, signed in', name: 'deviceSpace', runState: 2, login: false },
    { screen: 'an agreement page, signed out', name: 'WebPage', runState: 1, login: false },
    { screen: 'the login', name: 'login', runState: 0, login: false },
  ])('on $screen: login $login', async ({ name, runState, login }) => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    await setModel({ runState: runState as 0 | 1 | 2 });
    // The platform is checked when the guard is created, so `OS` has to be replaced before this
    // call.
    webSessionGuard(['splash', 'login', 'drawer', 'deviceSpace', 'WebPage'])!(top(name));
    expect(dispatch.mock.calls).toEqual(
      login ? [[CommonActions.reset({ index: 0, routes: [{ name: 'login' }] })]] : [],
    );
  });

  it('does nothing on phones', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(webSessionGuard(['drawer'])).toBeUndefined();
  });
});
