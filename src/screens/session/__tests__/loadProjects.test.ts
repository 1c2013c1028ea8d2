import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '../../../api';
import { AppModel, storeWritesSettled } from '../../../app/state/model';
import { loadProjects } from '../loadProjects';

const list = [
  { id: 7, uuid: 'p7', pjName: '龙湖天街购物中心' },
  { id: 8, uuid: 'p8', pjName: '华润中心写字楼' },
];

let post: jest.SpyInstance;

beforeEach(async () => {
  AppModel.data().initModel();
  await storeWritesSettled();
  await AppModel.data().setModel({ userinfo: { username: '13800138000' } });
});

afterEach(() => jest.restoreAllMocks());

function reply(data: unknown) {
  post = jest.spyOn(api, 'post').mockResolvedValue({ code: 0, data } as never);
}

it.each([
  { name: 'a stored project still listed stays current', stored: { id: 7, uuid: 'p7' }, want: 'p7' },
  {
    name: 'a stored project no longer listed gives the first of the lowest letter',
    stored: { id: 1, uuid: 'gone' },
    want: 'p8',
  },
  { name: 'the restored empty record gives the first of the lowest letter', stored: {}, want: 'p8' },
])('$name, and it is stored', async ({ stored, want }) => {
  await AppModel.data().setModel({ project: stored });
  reply({ list });
  await loadProjects();
  await storeWritesSettled();
  expect(post).toHaveBeenCalledWith({
    url: '/archives/getProjectList?page=1&limit=500',
    body: { username: '13800138000', pjStatus: '1' },
  });
  expect(AppModel.data().model.project?.uuid).toBe(want);
  expect(AppModel.data().model.projects?.map((p) => p.letter)).toEqual(['L', 'H']);
  expect(JSON.parse((await AsyncStorage.getItem('@project')) ?? 'null').uuid).toBe(want);
});

it('a user without projects has no current project and no stored one', async () => {
  await AsyncStorage.setItem('@project', JSON.stringify({ id: 7 }));
  await AppModel.data().setModel({ project: { id: 7, uuid: 'p7' } });
  reply({ list: [] });
  await loadProjects();
  await storeWritesSettled();
  expect(AppModel.data().model.project).toBeNull();
  expect(await AsyncStorage.getItem('@project')).toBeNull();
});

it.each([
  ['a failed request', () => jest.spyOn(api, 'post').mockRejectedValue({ code: 500, msg: '服务器内部错误' })],
  ['a reply without a list', () => reply({})],
])('%s leaves the current project as it was', async (_name, arrange) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AppModel.data().setModel({ project: { id: 7, uuid: 'p7' } });
  arrange();
  expect(await loadProjects()).toBeNull();
  expect(AppModel.data().model.project).toEqual({ id: 7, uuid: 'p7' });
  expect(log).toHaveBeenCalled();
});
