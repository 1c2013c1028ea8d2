/*
 * Exercises the app-wide model together with its stores: AsyncStorage for the user record, run
 * state and project, and a mocked secure store for the token. Each test starts from a reset model
 * and emptied stores, changes state through the model's functions, and checks the copy in memory,
 * the stored keys or both. Store writes can still be running when a call returns, so
 * `storeWritesSettled` comes before a look at what was written. The web case loads a second model
 * wired to the other token store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import dayjs from 'dayjs';
import * as SecureStore from 'expo-secure-store';

import {
  AppModel,
  initModel,
  resetSession,
  restoreSession,
  saveLogin,
  setModel,
  storeWritesSettled,
  type AppState,
} from '../model';

// Jest hoists this above the imports, so the model already gets the mock. The Map is created
// inside the factory, which may not use ordinary outer variables, and is exposed as `items` for
// the tests.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const secure = (SecureStore as unknown as { items: Map<string, string> }).items;

/**
 * Snapshots the whole key-value store once pending writes are done; comparing it whole also
 * catches keys left behind.
 */
async function storeContents(): Promise<Record<string, string | null>> {
  await storeWritesSettled();
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  initModel();
  await storeWritesSettled();
  await AsyncStorage.clear();
  secure.clear();
});

describe('model', () => {
  it('starts from the defaults, dated the day the app started', () => {
    expect(AppModel.data().model).toEqual({
      userinfo: {},
      token: null,
      device_token: '',
      project: null,
      projects: null,
      runState: 0,
      systemCurrentTime: dayjs().format('YYYY-MM-DD'),
    });
  });

  it('merges each patch onto the latest copy, so back-to-back changes from two screens both survive', async () => {
    const first = AppModel.data();
    const a = { id: 1, uuid: 'A', pjName: '一号楼' };
    const list = [a, { id: 2, uuid: 'B', pjName: '二号楼' }];
    // Not awaited: the next patch goes through the same `first`, taken before either change, and
    // must still build on a model that holds `project`.
    void first.setModel({ project: a });
    const merged = await first.setModel({ projects: list });
    // `toBe` asks for the very same object, since rebuilds are decided by identity and a cloning
    // merge would trigger extra ones.
    expect(merged.project).toBe(a);
    expect(merged.projects).toBe(list);
    expect(AppModel.data().model).toBe(merged);

    await setModel({ userinfo: { id: 1, realName: '张工', headUrl: 'h' } });
    // The merge is one level deep: the new `userinfo` replaces the old one whole, so `headUrl` is
    // gone.
    await setModel({ userinfo: { id: 1, realName: '李工' } });
    expect(AppModel.data().model.userinfo).toEqual({ id: 1, realName: '李工' });
  });

  it('rebuilds a screen only when one of its selected values changes identity', async () => {
    let builds = 0;
    const { result } = renderHook(() => {
      builds += 1;
      return AppModel((s: AppState) => [s.project, s.projects]);
    });
    const project = { uuid: 'A' };

    // `alarm` is not among the selected values, so the count stays at 1 from the first render.
    await act(() => setModel({ alarm: { A: 3 } }));
    expect(builds).toBe(1);
    await act(() => setModel({ project }));
    expect(builds).toBe(2);
    expect(result.current.model.project).toBe(project);
    // The same `project` reference again, next to a change in an unselected key, causes no
    // rebuild.
    await act(() => setModel({ project, workstate_badge: { total: 1 } }));
    expect(builds).toBe(2);
    // Equal content in a new object does count as a change.
    await act(() => setModel({ project: { uuid: 'A' } }));
    expect(builds).toBe(3);
  });
});

describe('reset', () => {
  it('leaves the defaults and a store holding only "@runState" = "1"', async () => {
    await AsyncStorage.multiSet([
      ['@userinfo', '{"id":1}'],
      ['@runState', '2'],
      ['@project', '{"uuid":"A"}'],
      ['@fetch_version_code_list', '["1.0.0","1.0","1","1.3.0"]'],
    ]);
    secure.set('fm.token', 'tok');
    await setModel({ token: 'tok', device_token: 'dev', alarm: { A: 1 } });

    // Memory is reset by the time this returns, but the stores are checked only after
    // `storeContents` has waited for the writes.
    initModel();
    expect(AppModel.data().model).toMatchObject({ token: null, device_token: '', project: null });
    expect(AppModel.data().model.alarm).toBeUndefined();
    expect(await storeContents()).toEqual({ '@runState': '1' });
    expect(secure.size).toBe(0);
  });

  it('the session reset keeps the device token', async () => {
    await setModel({ token: 'tok', device_token: 'dev', project: { uuid: 'A' }, workstate_badge: { total: 2 } });
    const model = await resetSession();
    // `device_token` survives here, while `initModel` empties it. `runState` is 0 in memory
    // although the store receives "1".
    expect(model).toMatchObject({ device_token: 'dev', token: null, project: null, runState: 0 });
    expect(model.workstate_badge).toBeUndefined();
    expect(await storeContents()).toEqual({ '@runState': '1' });
  });
});

describe('restoring the session', () => {
  // Each row holds a label, the stored strings and the expected part of the model. Values of the
  // wrong shape fall back without an error: run states "x" and "7" both give 0, and a project
  // whose `uuid` is the number 7 gives `{}`, while a numeric `pjName` such as 12 is kept.
  it.each([
    ['an empty store', {}, { token: null, userinfo: {}, runState: 0, project: {} }],
    ['an empty run state', { '@runState': '' }, { runState: 0 }],
    ['run state "x"', { '@runState': 'x' }, { runState: 0 }],
    ['run state "7"', { '@runState': '7' }, { runState: 0 }],
    ['run state "1"', { '@runState': '1' }, { runState: 1 }],
    [
      'a signed-in session',
      { '@runState': '2', '@userinfo': '{"id":3,"realName":"张工"}', '@project': '{"uuid":"A","pjName":"一号楼"}' },
      { token: 'tok', runState: 2, userinfo: { id: 3, realName: '张工' }, project: { uuid: 'A', pjName: '一号楼' } },
    ],
    ['a user record that is a list', { '@userinfo': '[1,2]' }, { userinfo: {} }],
    ['a project that is a list', { '@project': '[1,2]' }, { project: {} }],
    ['a project that is null', { '@project': 'null' }, { project: {} }],
    ['a project named by an object', { '@project': '{"uuid":"A","pjName":{"zh":"一号楼"}}' }, { project: {} }],
    ['a project with a numeric uuid', { '@project': '{"id":1,"uuid":7}' }, { project: {} }],
    [
      'a project with a numeric name',
      { '@project': '{"id":1,"uuid":"A","pjName":12}' },
      { project: { id: 1, uuid: 'A', pjName: 12 } },
    ],
  ])('from %s', async (_name, stored: Record<string, string>, expected) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    // The token is not among a row's stored strings, so the signed-in row gets it through the
    // secure store.
    if (stored['@runState'] === '2') secure.set('fm.token', 'tok');
    const model = await restoreSession();
    expect(model).toMatchObject(expected);
    // toMatchObject takes {} for any record: records are compared whole.
    if ('project' in expected) expect(model.project).toEqual(expected.project);
    if ('userinfo' in expected) expect(model.userinfo).toEqual(expected.userinfo);
    // The restored model must also become the current one, not just be returned.
    expect(AppModel.data().model).toBe(model);
  });

  // Text that is not valid JSON rejects, unlike the valid JSON of the wrong shape above, and the
  // error message must contain the key.
  it.each([
    ['@userinfo', '{"id":'],
    ['@project', 'not json'],
  ])('rejects when %s holds %j', async (key, text) => {
    await AsyncStorage.setItem(key, text);
    await expect(restoreSession()).rejects.toThrow(key);
  });
});

describe('login', () => {
  const userinfo = { id: 3, username: '13800138000', realName: '张工', password: 'typed-secret' };

  it('keeps the token in the secure store and the user record, without password, in the key-value store', async () => {
    saveLogin({ token: 'tok-1', userinfo });
    const stored = await storeContents();
    // Comparing the whole store means a token written here under any key would fail the test.
    expect(stored).toEqual({ '@userinfo': expect.any(String), '@runState': '2' });
    expect(JSON.parse(stored['@userinfo'] ?? '')).toEqual({ id: 3, username: '13800138000', realName: '张工' });
    expect(secure.get('fm.token')).toBe('tok-1');

    await expect(restoreSession()).resolves.toMatchObject({ token: 'tok-1', runState: 2 });
    expect(AppModel.data().model.userinfo).not.toHaveProperty('password');
  });

  it('swallows a failed write', async () => {
    // Only the next `multiSet` fails; the error must reach neither the caller nor whoever waits
    // for the writes.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    expect(() => saveLogin({ token: 'tok-1', userinfo })).not.toThrow();
    await expect(storeWritesSettled()).resolves.toBeUndefined();
  });
});

describe('on the web', () => {
  it('keeps the token in the key-value store under "@token"', async () => {
    let web!: typeof import('../model');
    let storage!: typeof AsyncStorage;
    let webSecure!: Map<string, string>;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it has to run before the `require` below. The isolated
      // registry also loads separate storage modules, which is why the test takes its handles from
      // here and not from the imports at the top.
      jest.doMock('../tokenStore', () => jest.requireActual('../tokenStore.web'));
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh model wired to the web token store */
      web = require('../model');
      const loaded = require('@react-native-async-storage/async-storage');
      storage = loaded.default ?? loaded;
      webSecure = require('expo-secure-store').items;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });

    web.saveLogin({ token: 'web-tok', userinfo: { id: 1 } });
    await web.storeWritesSettled();
    expect(await storage.getItem('@token')).toBe('web-tok');
    expect(webSecure.size).toBe(0);
    await expect(web.restoreSession()).resolves.toMatchObject({ token: 'web-tok', runState: 2 });

    web.initModel();
    await web.storeWritesSettled();
    expect(await storage.getAllKeys()).toEqual(['@runState']);
  });
});
