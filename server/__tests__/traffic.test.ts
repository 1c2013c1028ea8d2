/// <reference types="jest" />
import net from 'node:net';
import { type ServerOptions, startServer } from '../app';
import { closeAll, DEMO, onCleanup, tempDir } from '../test-helpers';

afterEach(closeAll);

const SECOND = 1000;
const UPLOAD = '/api/pem-file-service/v1/upload/upload';

/**
 * Time is held in an object because the server reads it through the closure: a test moves the
 * server's time by writing clock.now, which stands still otherwise. The options come last in the
 * spread, so a test can override the defaults.
 */
async function running(opts: Partial<ServerOptions> = {}) {
  const clock = { now: Date.now() };
  const server = await startServer({ dataDir: tempDir(), port: 0, now: () => clock.now, ...opts });
  onCleanup(server.close);
  // Port 0 lets the system pick a free port, so the real one has to be read back from the address.
  const { port } = new URL(server.url);
  return { server, clock, port: Number(port) };
}

interface Peer {
  socket: net.Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
  /**
   * A function rather than a boolean, since a value copied at connect time would stay true after
   * the close.
   */
  isOpen(): boolean;
}

/**
 * Resolves once TCP is connected, which says nothing about being admitted: a connection the server
 * turns away still gives a Peer, and the refusal arrives through closed. The localAddress makes
 * loopback connections look like different sources.
 */
function connect(port: number, localAddress = '127.0.0.1'): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    let received = '';
    let open = true;
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    const closed = new Promise<string>((done) =>
      socket.on('close', () => {
        open = false;
        done(received);
      }),
    );
    // Stays for the socket's whole life. The once handler below is gone after the first error, and
    // a reset with no listener would throw and end the run.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed, isOpen: () => open }));
    socket.once('error', reject);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the server's once-a-second check run after the clock moved. */
const aCheckLater = () => pause(1500);

/**
 * Expects a plain body after the blank line; chunked framing would make the parse throw.
 */
function bodyOf(reply: string): unknown {
  return JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));
}

async function tokenOf(url: string): Promise<string> {
  const res = await fetch(`${url}/quandrel/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.mobile, password: DEMO.password, devtoken: '', phonetype: 1 }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const TIMED_OUT = { code: 408, msg: '请求超时', data: null, success: false, errorMsg: '请求超时' };

describe('slow clients are cut off on time', () => {
  test('a body that never finishes: answered 408 and closed 30 s after its headers, not before', async () => {
    const { clock, port } = await running();
    const peer = await connect(port);
    peer.socket.write(
      'POST /quandrel/api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
    );
    // Real time for the headers to arrive. Were the clock moved first, the 30 s would be counted
    // from the later time.
    await pause(200);
    clock.now += 29 * SECOND;
    await aCheckLater();
    expect(peer.isOpen()).toBe(true);

    // 29 + 2 = 31 s, just past the limit. Waiting for the close replaces a further check.
    clock.now += 2 * SECOND;
    const reply = await peer.closed;
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(bodyOf(reply)).toEqual(TIMED_OUT);
  });

  test.each([
    ['nothing at all', ''],
    ['part of its headers', 'GET / HTTP/1.1\r\nHost: x\r\n'],
  ])('a connection that sends %s is closed 10 s after it opened', async (_case, text) => {
    const { clock, port } = await running();
    const peer = await connect(port);
    if (text) peer.socket.write(text);
    await pause(200);
    // 9 s must leave the connection open and 9 + 2 = 11 s must end it, which brackets the 10 s
    // limit.
    clock.now += 9 * SECOND;
    await aCheckLater();
    expect(peer.isOpen()).toBe(true);
    clock.now += 2 * SECOND;
    expect(bodyOf(await peer.closed)).toEqual(TIMED_OUT);
  });

  test('an upload may run past 30 s while it keeps sending, and is cut off 10 s after it stops', async () => {
    const { server, clock, port } = await running();
    const token = await tokenOf(server.url);
    const peer = await connect(port);
    const boundary = 'fmslow';
    peer.socket.write(
      `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 1000000\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    // Four rounds of 8 s make 32 s, beyond the 30 s of an ordinary body, while no gap reaches 10
    // s. The short pause lets the server see the bytes before the clock jumps.
    for (let i = 0; i < 4; i++) {
      peer.socket.write(Buffer.alloc(1000, 1));
      await pause(100);
      clock.now += 8 * SECOND;
      await aCheckLater();
    }
    expect(peer.isOpen()).toBe(true);
    // Some 4,000 of the announced 1,000,000 bytes have been sent, so the request is still
    // unfinished when the silence exceeds 10 s.
    clock.now += 11 * SECOND;
    expect(bodyOf(await peer.closed)).toEqual(TIMED_OUT);
  });
});

describe('Node’s own refusals come in the envelope both backends’ clients read', () => {
  test.each([
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400, '请求格式不正确'],
  ])('%s', async (_case, text, status, msg) => {
    const { port } = await running();
    const peer = await connect(port);
    // 20,000 characters exceed Node's default header limit of 16 KiB.
    peer.socket.write(text);
    const reply = await peer.closed;
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(reply).toContain('Cache-Control: no-store');
    expect(bodyOf(reply)).toEqual({ code: status, msg, data: null, success: false, errorMsg: msg });
  });
});

describe('open connections are shared out by source', () => {
  const BUSY = {
    code: 503,
    msg: '服务器繁忙，请稍后再试',
    data: null,
    success: false,
    errorMsg: '服务器繁忙，请稍后再试',
  };

  test('one source gets at most its share; when the server is full, a newcomer takes the oldest of the greediest', async () => {
    const { server, port } = await running({ maxConnections: 4, maxConnectionsPerSource: 3 });
    const greedy = [
      await connect(port, '127.0.0.2'),
      await connect(port, '127.0.0.2'),
      await connect(port, '127.0.0.2'),
    ];
    const refused = await connect(port, '127.0.0.2');
    expect(bodyOf(await refused.closed)).toEqual(BUSY);

    const other = await connect(port, '127.0.0.3');
    // full: 127.0.0.4 takes the place of 127.0.0.2's oldest
    const newcomer = await connect(port, '127.0.0.4');
    await greedy[0].closed;
    expect([greedy[1].isOpen(), greedy[2].isOpen(), other.isOpen(), newcomer.isOpen()]).toEqual([
      true,
      true,
      true,
      true,
    ]);

    // and the next takes another; then everybody holds one, and one more is refused
    const fifth = await connect(port, '127.0.0.5');
    await greedy[1].closed;
    const last = await connect(port, '127.0.0.6');
    expect(bodyOf(await last.closed)).toEqual(BUSY);

    // The fetch below needs a free place too. Destroying a socket that is already closed does
    // nothing.
    for (const peer of [...greedy, other, newcomer, fifth]) peer.socket.destroy();
    await pause(100);
    const res = await fetch(`${server.url}/html/ronq_user_protocol.html`);
    expect(res.status).toBe(200);
  });
});
