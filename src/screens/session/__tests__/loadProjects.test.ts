/*
 * Runs `loadProjects` through the real request client and query cache, with only `fetch` faked,
 * and checks what it publishes to AppModel and AsyncStorage. Each test sets the stored project and
 * the backend's `answer`, loads, and then looks at the current project, the list and the log. The
 * initials conversion is wrapped so that tests can see whether it ran and make it fail, because
 * the index is meant to be built only when it is needed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '../../../api';
import { queryClient } from '../../../api/queries';
import { AppModel, storeWritesSettled } from '../../../app/state/model';
import { initialsOf } from '../../../kit/utils/initials';
import { loadProjects } from '../loadProjects';

// The initials as pinyin-pro gives them, counted, and able to fail as a chunk that did not load.
let mockBroken = false;
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The flag is read at each conversion, so a test can break and mend it
// midway.
jest.mock('../../../kit/utils/initials', () => {
  const actual = jest.requireActual('../../../kit/utils/initials');
  return {
    initialsOf: jest.fn((text: string) => {
      // This throws while the names are being converted, so building the index rejects although
      // its modules did load.
      if (mockBroken) throw new Error('chunk failed to load');
      return actual.initialsOf(text);
    }),
  };
});

/**
 * H sorts before L, so the first of the lowest letter is p8 while the first in the list is p7; the
 * two rules cannot be confused.
 */
const list = [
  { id: 7, uuid: 'p7', pjName: '龙湖天街购物中心' },
  { id: 8, uuid: 'p8', pjName: '华润中心写字楼' },
];

let post: jest.SpyInstance;
let log: jest.SpyInstance;
/** What the backend answers: a body as JSON, or a text as it is. */
let answer: unknown;

beforeEach(async () => {
  mockBroken = false;
  // Drops the recorded calls but keeps the implementation, since some tests check whether any
  // conversion took place.
  jest.mocked(initialsOf).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // through the real client, so the reply is read as the contract reads it
  post = jest.spyOn(api, 'post');
  // The HTTP status is 200 even for failures: a refusal shows in the body's `code`, a gateway page
  // in not being JSON. `answer` is read at each request, and each one gets a fresh Response, whose
  // body can be read only once.
  global.fetch = jest.fn(
    async () => new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 }),
  ) as unknown as typeof fetch;
  AppModel.data().initModel();
  await storeWritesSettled();
  await AppModel.data().setModel({ userinfo: { username: '13800138000' } });
});

afterEach(() => {
  // The query cache is shared by the module, so its entries are dropped between tests.
  queryClient.clear();
  jest.restoreAllMocks();
});

function reply(data: unknown) {
  answer = { code: 0, data };
}

it.each([
  { name: 'a stored project still listed stays current', stored: { id: 7, uuid: 'p7' }, want: 'p7', indexed: false },
  {
    name: 'a stored project no longer listed gives the first of the lowest letter',
    stored: { id: 1, uuid: 'gone' },
    want: 'p8',
    indexed: true,
  },
  { name: 'the restored empty record gives the first of the lowest letter', stored: {}, want: 'p8', indexed: true },
])('$name, and it is stored', async ({ stored, want, indexed }) => {
  await AppModel.data().setModel({ project: stored });
  reply({ list });
  const loaded = await loadProjects();
  await storeWritesSettled();
  expect(post).toHaveBeenCalledWith({
    url: '/archives/getProjectList?page=1&limit=500',
    body: { username: '13800138000', pjStatus: '1' },
  });
  expect(AppModel.data().model.project?.uuid).toBe(want);
  expect(AppModel.data().model.projects?.map((p) => p.uuid)).toEqual(['p7', 'p8']);
  expect(JSON.parse((await AsyncStorage.getItem('@project')) ?? 'null').uuid).toBe(want);
  // the initials are worked out only where the rule needs them
  expect(loaded?.indexed).toBe(indexed);
  // Has to come before `index()` below, which builds the index, and so converts the names, in the
  // case that has not needed it yet.
  expect(jest.mocked(initialsOf).mock.calls.length > 0).toBe(indexed);
  const index = await loaded?.index();
  expect(index?.groups.map((group) => group.letter)).toEqual(['H', 'L']);
});

it('every load asks the backend again', async () => {
  reply({ list });
  await loadProjects();
  await loadProjects();
  // The query cache must not answer the second load with the first one's list.
  expect(global.fetch).toHaveBeenCalledTimes(2);
});

it('a user without projects has no current project, no stored one, and needs no initials', async () => {
  // Storage and model both hold a project beforehand, so the null checks show that the load
  // cleared each of them.
  await AsyncStorage.setItem('@project', JSON.stringify({ id: 7 }));
  await AppModel.data().setModel({ project: { id: 7, uuid: 'p7' } });
  reply({ list: [] });
  const loaded = await loadProjects();
  await storeWritesSettled();
  expect(AppModel.data().model.project).toBeNull();
  expect(await AsyncStorage.getItem('@project')).toBeNull();
  expect(loaded?.indexed).toBe(false);
  expect(initialsOf).not.toHaveBeenCalled();
});

it('rows that are no records are left out, and a name is shown as text or as nothing', async () => {
  await AppModel.data().setModel({ project: { id: 9 } });
  // Null, a string and an array are dropped as rows. Among the records, an object or a missing
  // name becomes '', while the number 56 becomes '56'.
  reply({
    list: [
      null,
      'x',
      [1],
      { id: 9, uuid: 'p9', pjName: { zh: '龙湖' } },
      { id: 10, uuid: 'p10' },
      { id: 11, uuid: 'p11', pjName: 56 },
      { id: 12, uuid: 'p12', pjName: '3号楼' },
    ],
  });
  const loaded = await loadProjects();
  expect(AppModel.data().model.projects?.map((p) => [p.uuid, p.pjName])).toEqual([
    ['p9', ''],
    ['p10', ''],
    ['p11', '56'],
    ['p12', '3号楼'],
  ]);
  expect(AppModel.data().model.project).toMatchObject({ id: 9, uuid: 'p9', pjName: '' });
  const index = await loaded?.index();
  // Empty names gather under '#', which sorts before the digits; '3' comes before '5' although p11
  // precedes p12 in the reply.
  expect(index?.groups.map((group) => [group.letter, group.data.map((p) => p.uuid)])).toEqual([
    ['#', ['p9', 'p10']],
    ['3', ['p12']],
    ['5', ['p11']],
  ]);
});

it('a reply without a list reads as a user without projects', async () => {
  await AppModel.data().setModel({ project: { id: 7, uuid: 'p7' } });
  reply({});
  // Not null, because a missing list counts as a successful load of zero projects and not as a
  // failure; that is why the current project is cleared.
  expect(await loadProjects()).not.toBeNull();
  expect(AppModel.data().model.project).toBeNull();
  expect(AppModel.data().model.projects).toEqual([]);
});

it.each([
  ['a refused request', () => (answer = { code: 500, msg: '服务器内部错误' })],
  ['a gateway page', () => (answer = '<html><body>502 Bad Gateway</body></html>')],
  [
    'an index that fails to load when the rule needs it',
    () => {
      // The stored id 7 is not in this one-row list, so choosing a current project takes the
      // index, and building it throws.
      mockBroken = true;
      reply({ list: [{ id: 8, uuid: 'p8', pjName: '华润中心写字楼' }] });
    },
  ],
])('%s leaves the current project as it was', async (_name, arrange) => {
  await AppModel.data().setModel({ project: { id: 7, uuid: 'p7' } });
  arrange();
  expect(await loadProjects()).toBeNull();
  // Each failure happens before `saveProject` and `setModel` are reached, so nothing is half
  // published.
  expect(AppModel.data().model.project).toEqual({ id: 7, uuid: 'p7' });
  expect(log).toHaveBeenCalledWith('[drawer] loading projects failed', expect.anything());
});

it('an index that fails to load when the panel asks is asked for again on the next use', async () => {
  // Id 7 is in the list, so the load succeeds without the index and the failure can only come from
  // `index()`.
  await AppModel.data().setModel({ project: { id: 7, uuid: 'p7' } });
  reply({ list });
  const loaded = await loadProjects();
  mockBroken = true;
  expect(await loaded?.index()).toBeNull();
  expect(log).toHaveBeenCalledWith('[drawer] loading the project index failed', expect.any(Error));
  mockBroken = false;
  // `index()` forgets its rejected build, so this call starts a new one and does not return the
  // old failure again.
  expect((await loaded?.index())?.projects).toHaveLength(2);
  expect(AppModel.data().model.project?.uuid).toBe('p7');
});
