/// <reference types="jest" />
import { mainContract } from '../../src/api/contract';
import { UNSERVED_PATHS } from '../../src/api/contract/unused';
import { MAIN_PREFIX } from '../app';
import { closeAll, makeServer } from '../test-helpers';

afterAll(closeAll);

test('the backend serves every path of the contract but the ones no screen calls', async () => {
  const app = await makeServer();
  const notServed: string[] = [];
  for (const path of Object.keys(mainContract)) {
    const reply = await app.inject({ method: 'POST', url: `${MAIN_PREFIX}${path}`, payload: {} });
    // a served path asks for a session (or, for login, its fields); an unknown one is not found
    if (reply.statusCode === 404) notServed.push(path);
  }
  expect(notServed).toEqual([...UNSERVED_PATHS]);
});
