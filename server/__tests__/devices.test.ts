/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { closeAll, DEMO, login, makeServer, post } from '../test-helpers';

/**
 * Covers the device spaces of a project and the devices inside them, together with the refusal of
 * users who are not on the project. The setup walks the path a client takes: sign in, find the
 * project in the list, then fetch its system types. The tests only read, so they can share one
 * server and run in any order.
 */
const NO_SITES = '13800138002';

let app: FastifyInstance;
let token: string;
let outsider: string;
let project: string;
let systems: { id: number; name: string }[];

beforeAll(async () => {
  app = await makeServer();
  token = await login(app);
  outsider = await login(app, NO_SITES);
  const list = await post(app, '/archives/getProjectList', { username: DEMO.mobile, pjStatus: '1' }, token);
  // Identifiers are looked up by the project's name, since the uuid comes from the running
  // server's data.
  project = list.data.list.find((p: { pjName: string }) => p.pjName === '华润中心写字楼').uuid;
  systems = (await post(app, '/archives/getDsSysType', { projectid: project }, token)).data;
});
afterAll(closeAll);

const spaces = (body: Record<string, unknown>, as = token) => post(app, '/archives/getByProjectuuid', body, as);

describe('device spaces and their devices', () => {
  test('a system type narrows the spaces; none, or an empty one, gives all of the project', async () => {
    const all = (await spaces({ dsProject: project })).data;
    expect(all.length).toBeGreaterThan(2);
    // An empty dsInfratype counts as no filter, not as a type that matches nothing.
    expect((await spaces({ dsProject: project, dsInfratype: '' })).data).toEqual(all);
    const perSystem = await Promise.all(systems.map((s) => spaces({ dsProject: project, dsInfratype: s.id })));
    const counts = perSystem.map((reply) => reply.data.length);
    expect(counts.every((n) => n > 0)).toBe(true);
    // If a space came back under two system types, the sum would exceed the total; if it came back
    // under none, it would usually fall short. Together with the check that every type has spaces,
    // this ties the filtered lists to the full one.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(all.length);
    expect(all[0]).toEqual({
      id: expect.any(Number),
      uuid: expect.any(String),
      dsName: expect.any(String),
      dsPicture: expect.any(String),
    });
  });

  test('a space lists its devices with their small class and its identifier', async () => {
    const [space] = (await spaces({ dsProject: project })).data;
    const reply = await post(app, '/archives/getDeviceByDevProuuid', { devSpaceuuid: space.uuid }, token);
    expect(reply.code).toBe(0);
    expect(reply.data.length).toBeGreaterThan(0);
    for (const entry of reply.data) {
      expect(entry.deviceEntity).toMatchObject({
        uuid: expect.any(String),
        devName: expect.any(String),
        devSmallclsName: expect.any(String),
      });
      // The small class identifier arrives as a string of digits, not as a number.
      expect(entry.devType).toMatch(/^\d+$/);
    }
  });

  // The bodies are functions because project is set only in beforeAll, after this table is built.
  // The space uuid is fetched with the member's token, so the outsider sends a real one and is
  // refused for lack of membership, not because the space is unknown.
  test.each([
    ['spaces of a project the user is not on', '/archives/getByProjectuuid', () => ({ dsProject: project })],
    [
      'devices of a space of such a project',
      '/archives/getDeviceByDevProuuid',
      async () => ({ devSpaceuuid: (await spaces({ dsProject: project })).data[0].uuid }),
    ],
  ])('refuses %s', async (_name, path, body) => {
    const reply = await post(app, path, await body(), outsider);
    expect(reply).toMatchObject({ code: 403, data: null });
  });
});
