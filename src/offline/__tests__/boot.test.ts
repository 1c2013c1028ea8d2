/*
 * Tests when the offline engine gets loaded and how the count of waiting calls is kept in storage
 * between starts. Each test begins with a fresh set of app modules over prepared storage, installs
 * the offline part and then raises events such as a sign-in, a lost backend or a move to the
 * background. The engine is a fake whose starts are counted, so a test can tell a start that
 * loaded it from one that did not.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { OfflineEngine } from '../link';

type Modules = {
  boot: typeof import('../boot');
  link: typeof import('../link');
  status: typeof import('../status');
  model: typeof import('../../app/state/model');
  storage: typeof AsyncStorageType;
  hintKey: string;
};

/**
 * Called through an arrow in the mock, so fresh modules of each start still report to this one
 * counter.
 */
const mockStarts = jest.fn();
jest.mock('../engine', () => ({ startEngine: () => mockStarts() }));

function fakeEngine() {
  return {
    saveRead: jest.fn(async () => undefined),
    pendingFor: jest.fn(async () => 0),
  } as unknown as OfflineEngine & {
    saveRead: jest.Mock;
  };
}

/** A fresh start of the app's modules, with `stored` as the kept count (undefined: never written). */
async function start(stored: string | undefined, signedIn = true): Promise<Modules> {
  let modules = {} as Modules;
  /* eslint-disable @typescript-eslint/no-require-imports -- each start takes fresh modules */
  jest.isolateModules(() => {
    // These modules are required in one isolated registry, so they share state with one another
    // but not with an earlier start. A module imported at the top of the test file would be a
    // different instance, whose state boot never sees.
    modules = {
      boot: require('../boot'),
      link: require('../link'),
      status: require('../status'),
      model: require('../../app/state/model'),
      storage: require('@react-native-async-storage/async-storage'),
      hintKey: (require('../queueHint') as typeof import('../queueHint')).QUEUE_HINT_KEY,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  await modules.storage.clear();
  // Storage and session must be in place before installOffline, since the tests look at what a
  // start makes of them.
  if (stored !== undefined) await modules.storage.setItem(modules.hintKey, stored);
  if (signedIn) await modules.model.setModel({ userinfo: { id: 7 }, token: 't' });
  modules.boot.installOffline();
  await settle();
  return modules;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so short chains of awaits have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Repeats the check every 50 ms until it passes. After the deadline it throws the error of the
 * check itself, so a failure shows the real expectation and not just a timeout.
 */
async function eventually(check: () => void, ms = 5000): Promise<void> {
  for (const end = Date.now() + ms; ;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

let engine: ReturnType<typeof fakeEngine>;
beforeEach(() => {
  engine = fakeEngine();
  mockStarts.mockReset().mockImplementation(async () => engine);
});

describe('a start and the offline engine', () => {
  // A note that cannot be understood counts as calls waiting: loading the engine for nothing costs
  // little, while skipping it could leave calls unsent. An absent note, an empty one or one of
  // another user loads nothing.
  it.each([
    ['calls of the user wait', true, '{"7":2}'],
    ['the kept count cannot be read', true, '{"7":"two"'],
    ['the count is not a number', true, '{"7":"two"}'],
    ['only another user has calls waiting', false, '{"8":1}'],
    ['nothing waits', false, '{}'],
    ['no count was ever kept', false, undefined],
  ])('when %s, the engine loads at start: %p', async (_, loads, stored) => {
    await start(stored);
    expect(mockStarts).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('loads it once the user whose calls wait has signed in', async () => {
    const app = await start('{"7":1}', false);
    expect(mockStarts).not.toHaveBeenCalled();
    await app.model.setModel({ userinfo: { id: 7 }, token: 't' });
    await eventually(() => expect(mockStarts).toHaveBeenCalledTimes(1));
  });

  it('holds replies to keep until the engine loads, then stores the latest of each before anyone gets it', async () => {
    const { link } = await start('{}');
    const scope = { user: '7', project: 'p1' };
    // The first two replies have the same scope, path and parameters, so the second replaces the
    // first: three calls leave two to store.
    link.keepRead(scope, '/figures', { p: 1 }, { total: 1 });
    link.keepRead(scope, '/figures', { p: 1 }, { total: 2 });
    link.keepRead(scope, '/types', null, []);
    expect(mockStarts).not.toHaveBeenCalled();
    expect(link.readsHeld()).toBe(true);

    // By the time the engine is handed out, the held replies have already been passed to saveRead.
    expect(await link.offlineEngine()).toBe(engine);
    expect(engine.saveRead.mock.calls).toEqual([
      [scope, '/figures', { p: 1 }, { total: 2 }],
      [scope, '/types', null, []],
    ]);
    // With the engine loaded, a reply goes straight to it and nothing is held any more.
    link.keepRead(scope, '/types', null, ['lift']);
    expect(engine.saveRead).toHaveBeenLastCalledWith(scope, '/types', null, ['lift']);
    expect(link.readsHeld()).toBe(false);
  });

  it.each([
    ['the backend turns out unreachable', (app: Modules) => app.status.noteReached(false)],
    ['the app leaves the screen with replies held', (app: Modules) => leaveWithReads(app)],
  ])('loads it when %s', async (_, event) => {
    const app = await start('{}');
    event(app);
    await settle();
    expect(mockStarts).toHaveBeenCalledTimes(1);
  });
});

function leaveWithReads(app: Modules) {
  app.link.keepRead({ user: '7', project: 'p1' }, '/figures', {}, {});
  // The listener registered last belongs to the start under test; calling it plays the move to the
  // background.
  const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as (state: string) => void;
  listener('background');
}

describe('the kept count of waiting calls', () => {
  // Sets the status directly, as a new count of the outbox would, without an engine.
  const counted = (app: Modules, pending: number) => app.status.offlineStatus.set({ pending, marks: {} });
  const stored = async (app: Modules) => JSON.parse((await app.storage.getItem(app.hintKey)) ?? 'null');

  it('follows each count of the outbox for the signed-in user, and outlives a sign-out', async () => {
    const app = await start('{"8":1}');
    counted(app, 3);
    await settle();
    expect(await stored(app)).toEqual({ 7: 3, 8: 1 });
    counted(app, 0);
    await settle();
    // A count of 0 removes the user's entry instead of storing a zero; the entry of user 8 stays
    // untouched.
    expect(await stored(app)).toEqual({ 8: 1 });
    counted(app, 2);
    await settle();

    await app.model.resetSession();
    // The session's own storage writes must finish first, or the check could read storage halfway
    // through the sign-out.
    await app.model.storeWritesSettled();
    await settle();
    expect(await stored(app)).toEqual({ 7: 2, 8: 1 });
  });

  it('leaves no note at all once nothing waits, also after a sign-out', async () => {
    const app = await start('{"7":1}');
    counted(app, 0);
    await settle();
    await app.model.resetSession();
    await app.model.storeWritesSettled();
    await settle();
    // When the last entry goes, the key goes too, rather than staying behind as an empty object.
    expect(await app.storage.getAllKeys()).toEqual(['@runState']);
  });

  it('starts afresh from the first count when what was kept is unreadable', async () => {
    const app = await start('not json');
    counted(app, 1);
    await settle();
    expect(await stored(app)).toEqual({ 7: 1 });
  });
});
