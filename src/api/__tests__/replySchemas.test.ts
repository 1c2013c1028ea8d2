/*
 * Checks that the schemas for a start's paths are available synchronously, while the others arrive
 * through a promise on first use. The tests ask the lookup directly at first, then send requests
 * through the client to see what a caller receives. Module state decides the outcome, so they take
 * a fresh copy of both modules from freshStart instead of importing them at the top.
 */
import type { TSchema } from '@sinclair/typebox';

import { mainContract } from '../contract';
import { laterPaths } from '../contract/laterPaths';
import { sessionPaths } from '../contract/session';
import { catalogue } from '../endpoints';

type Lookup = typeof import('../replySchemas');
type Client = typeof import('../client');

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/** The lookup (and the client on it) as a fresh start has them: nothing past a start's paths loaded yet. */
function freshStart(laterFails = false): Lookup & Client {
  // isolateModules returns nothing but runs its callback synchronously, so this variable is filled
  // by the time it is returned.
  let modules = {} as Lookup & Client;
  jest.isolateModules(() => {
    if (laterFails) {
      // doMock is not hoisted as jest.mock is, so it takes effect only in this branch and for
      // loads after it. The factory throws when the module is first required, which stands for a
      // failed load.
      jest.doMock('../contract/laterPaths', () => {
        throw new Error('the chunk did not load');
      });
    }
    // Both are loaded inside one isolated registry, so the client works with the very lookup
    // returned here and shares its loaded state.
    modules = { ...jest.requireActual<Lookup>('../replySchemas'), ...jest.requireActual<Client>('../client') };
  });
  return modules;
}

// A doMock registration outlives the test that made it; without this, later tests would fail to
// load the rest too.
afterEach(() => jest.dontMock('../contract/laterPaths'));

const START = Object.keys(sessionPaths);
const LATER = Object.keys(laterPaths);
const dataOf = (path: string) => (mainContract as Record<string, { data: TSchema }>)[path].data;

describe('the schemas replies are read with', () => {
  it('split the contract in two: a start’s paths and the rest, none in both and none left out', () => {
    expect(START.filter((path) => LATER.includes(path))).toEqual([]);
    // Sorted on both sides because toEqual compares order, and the split need not follow the order
    // of the contract.
    expect([...START, ...LATER].sort()).toEqual(Object.keys(mainContract).sort());
  });

  it.each([
    ['sign-in', catalogue.user.login],
    ['the drawer’s projects', catalogue.archives.getProjectList],
    ['the dashboard’s figures', catalogue.appmonitor.getDevNumStatistic],
    ['the badges', catalogue.appoperate.getMyWorkorderNum],
    ['the alarm tab', catalogue.alarm.getAlarmList],
  ])('are at hand at once for %s', (_, path) => {
    // Not awaited, so a promise would fail here. The isolated registry builds its own schema
    // objects, hence toEqual and not toBe.
    expect(freshStart().replySchema(path)).toEqual(dataOf(path));
  });

  it('load the rest with the first path of it that is asked for, then have it at hand', async () => {
    const { replySchema } = freshStart();
    const detail = replySchema(catalogue.appoperate.getDetailInfo);
    expect(detail).toBeInstanceOf(Promise);
    await expect(detail).resolves.toEqual(dataOf(catalogue.appoperate.getDetailInfo));
    // A different path from the one just loaded, and no await: one load serves all the later
    // paths.
    expect(replySchema(catalogue.appmonitor.getMachineRealValue)).toEqual(
      dataOf(catalogue.appmonitor.getMachineRealValue),
    );
    expect(replySchema('/not/a/path')).toBeUndefined();
  });

  it('give nothing while the rest cannot load, and try again with the next request', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { replySchema } = freshStart(true);
    await expect(replySchema(catalogue.appoperate.getDetailInfo)).resolves.toBeUndefined();
    // The same replySchema is asked again, so this fails if the lookup held on to its first,
    // failed load.
    jest.dontMock('../contract/laterPaths');
    await expect(replySchema(catalogue.appoperate.getDetailInfo)).resolves.toEqual(
      dataOf(catalogue.appoperate.getDetailInfo),
    );
  });
});

describe('a reply of a path past the start', () => {
  // Needs two repairs: uuid is a number where text is declared, and dsPicture is missing. Parsed,
  // they become '7' and ''; unparsed, the row stays as it is here.
  const spaces = { code: 0, msg: '', data: [{ id: 3, uuid: 7, dsName: '1号配电房' }] };

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Builds a new Response per call, since a body can be read once and one test asks twice.
    global.fetch = jest.fn(async () => new Response(JSON.stringify(spaces)));
  });

  const ask = (client: Client) =>
    client.api.post({ url: catalogue.archives.getByProjectuuid, body: { dsProject: 'p1' } }).then((r) => r.data);

  it('is parsed on the first request of a start, as on any later one', async () => {
    const client = freshStart();
    const repaired = [{ id: 3, uuid: '7', dsName: '1号配电房', dsPicture: '' }];
    await expect(ask(client)).resolves.toEqual(repaired);
    await expect(ask(client)).resolves.toEqual(repaired);
  });

  it('comes as it was sent while the rest of the contract cannot load', async () => {
    // A missing schema must not cost the user the reply: the request still succeeds, with uuid
    // left as 7 and no dsPicture added.
    await expect(ask(freshStart(true))).resolves.toEqual(spaces.data);
  });
});
