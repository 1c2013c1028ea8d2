/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';
import { closeAll, login, makeServer, multipart, post } from '../test-helpers';

afterEach(closeAll);

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * These headers cover the usual ways a request can state its host and scheme. The scheme differs
 * from the plain http of the listen address, so picking up either part would show in the result.
 */
const FORGED = {
  host: 'evil.example',
  'x-forwarded-host': 'evil.example',
  'x-forwarded-proto': 'https',
  forwarded: 'host=evil.example;proto=https',
};

/**
 * `address()` gives null before the server listens and a string for a pipe, and both become 0
 * here. The result is useful only after `listen`.
 */
function portOf(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** Every kind of address the server hands out, asked for with forged headers. */
async function addressesOf(app: FastifyInstance): Promise<Record<string, string>> {
  const token = await login(app);
  const systems = await app.inject({
    method: 'POST',
    url: '/quandrel/api/archives/getDsSysType',
    headers: { ...FORGED, token },
  });
  const { payload, headers } = multipart([{ name: 'files', filename: 'a.png', content: PNG }]);
  // The multipart headers are spread first and share no name with the forged ones, so the body
  // stays readable.
  const uploaded = await app.inject({
    method: 'POST',
    url: '/api/pem-file-service/v1/upload/upload',
    headers: { ...headers, ...FORGED, token },
    payload,
  });
  // This request carries an app id but no session token. It reports version 1.0.0, below the 9.0.0
  // the server is set to offer, so that there is a download address to return.
  const offer = await app.inject({
    method: 'GET',
    url: '/api/pem-app-service/v1/upgradeconfig/getTerminalUpgradeModel?osType=0&version=1.0.0',
    headers: { ...FORGED, 'app-id': '1030' },
  });
  return {
    picture: systems.json().data[0].pictureUrl,
    upload: uploaded.json().data[0],
    download: offer.json().data.downloadUrl,
  };
}

// The origin is a function because the port is known only once the server listens. The configured
// value ends in a slash and the expected one does not, since the check adds its own.
test.each([
  ['PUBLIC_ORIGIN when it is set', { publicOrigin: 'https://fm.example.cn/' }, () => 'https://fm.example.cn'],
  ['the listen address otherwise', {}, (app: FastifyInstance) => `http://127.0.0.1:${portOf(app)}`],
])('addresses follow %s, never the Host or forwarded headers', async (_case, opts, origin) => {
  const app = await makeServer({ ...opts, offerVersion: '9.0.0' });
  // Port 0 lets the system pick a free port, and listening must come before the addresses are
  // requested because one case expects that port in them.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addresses = await addressesOf(app);

  for (const address of Object.values(addresses)) {
    expect(address.startsWith(`${origin(app)}/`)).toBe(true);
    expect(address).not.toContain('evil');
    // Only the path is requested, so an address under the public origin can be checked against
    // this server without any network access.
    const served = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.statusCode).toBe(200);
  }
});

test('a server started on every interface gives loopback addresses, not 0.0.0.0', async () => {
  const app = await makeServer();
  await app.listen({ port: 0, host: '0.0.0.0' });
  const token = await login(app);
  const reply = await post(app, '/archives/getDsSysType', undefined, token);
  expect(reply.data[0].pictureUrl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${portOf(app)}/static/systems/`));
});
