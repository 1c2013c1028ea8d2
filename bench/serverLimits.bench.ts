/*
 * Puts a separately spawned backend under three kinds of load and reports figures with a budget
 * line for each. Each group starts its own process, signs in over real HTTP, applies the load, and
 * stops the process in a finally block. Two groups also open the backend's database file read-only
 * to learn mobiles or a project id. Memory figures come from /proc, so the upload group needs
 * Linux.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { DEFAULTS } from '../server/settings';
import { ms } from './measure';

/**
 * The development backend under abuse, each group against a server process of its own (so its
 * memory is its own) on loopback. Clients rotate their source address through 127.x.y.z.
 *
 * - a login flood from 256 sources against the real users' mobiles and unknown ones, while real
 *   users sign in: half on phones that signed in before, half colleagues on new phones;
 * - thousands of sockets that send headers and then a body byte by byte, while a signed-in
 *   client lists its orders;
 * - 32 uploads at once, each with 50 form fields of 1 MB.
 */
export async function run(): Promise<string[]> {
  // The groups are awaited one after another, so only one backend runs at a time and no group's
  // load distorts another's figures.
  return [...(await loginFlood()), ...(await slowBodies()), ...(await uploadFields())];
}

// ---- a server process ---------------------------------------------------------------------------

interface Backend {
  port: number;
  pid: number;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Working directory for the child, from which the relative path server/main.ts is resolved.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * Resolves once the child has printed its address. The caller then owns the process and its data
 * directory, and must call stop to release both.
 */
async function startBackend(): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fm-bench-limits-'));
  // Port 0 avoids clashes with a running server. Stdout is piped because the port is read from it,
  // while stderr goes straight to the bench's own output.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is collected because the address line may arrive split over several chunks.
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    // Fails the start when the child dies before printing an address. After the port has resolved
    // this rejection has no effect, so a normal stop does not trigger it.
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code}): ${out}`)));
  });
  return {
    port,
    pid: child.pid!,
    dataDir,
    async stop() {
      // The listener is attached before the signal is sent so that the exit cannot be missed. The
      // directory is deleted only once the process is gone.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resident and peak resident memory of a process, in MB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The m flag lets ^ match at the start of each line of the status text. A field that is not
  // found gives NaN. The values are in kB, so 102400 becomes 100 MB.
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** Peak memory since the last reset (writing 5 to clear_refs resets VmHWM). */
function resetPeak(pid: number): void {
  fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/** The i-th client address of a group: 127.<group>.x.y, y from 1 to 250. */
function source(group: number, i: number): string {
  return `127.${group}.${Math.floor(i / 250)}.${(i % 250) + 1}`;
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function request(
  port: number,
  opts: { path: string; body?: string; headers?: Record<string, string>; agent?: http.Agent; localAddress?: string },
): Promise<Reply> {
  // Resolves for any HTTP status, and rejects only when the connection or the response stream
  // fails. With an agent, the source address comes from the agent's own options, so localAddress
  // is dropped.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: opts.path,
        agent: opts.agent,
        localAddress: opts.agent ? undefined : opts.localAddress,
        headers: { 'content-type': 'application/json', ...opts.headers },
      },
      (res) => {
        let body = '';
        // Keeps a multi-byte character intact when it is split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body ?? '');
  });
}

function codeOf(reply: Reply): number | undefined {
  try {
    return (JSON.parse(reply.body) as { code?: number }).code;
  } catch {
    // Lets callers fall back to the HTTP status when the body is not JSON.
    return undefined;
  }
}

const LOGIN = '/quandrel/api/user/login';
const loginBody = (mobile: string, password: string, devtoken = '') =>
  JSON.stringify({ username: mobile, password, devtoken, phonetype: 1 });

/**
 * Sorts a copy, so the caller's array keeps its order. An empty list gives NaN, and an even count
 * gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const pause = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

// ---- login during a flood -----------------------------------------------------------------------

const FLOOD_SOURCES = 256;
/**
 * Includes the first second, in which the flood runs alone. Real sign-ins are started during the
 * remaining nine.
 */
const FLOOD_MS = 10_000;
const REAL_EVERY_MS = 250;

async function loginFlood(): Promise<string[]> {
  const backend = await startBackend();
  try {
    // The server is running and has this file open too, hence read-only, and closed as soon as the
    // mobiles are read.
    const db = new Database(path.join(backend.dataDir, 'fm.sqlite'), { readonly: true });
    const mobiles = (db.prepare('SELECT mobile FROM users ORDER BY id').all() as { mobile: string }[]).map(
      (u) => u.mobile,
    );
    db.close();
    // the owners' phones signed in before; the flood guesses at their mobiles
    const owners = mobiles.slice(0, Math.ceil(mobiles.length / 2));
    // The first half, rounded up, are owners: five users give three owners and two colleagues. At
    // least two users are needed, or the colleague index below would be NaN.
    const colleagues = mobiles.slice(owners.length);
    const phones = new Map<string, { devtoken: string; cookie: string; address: string }>();
    // These sign-ins finish before the flood starts, so each owner's token, cookie and address are
    // already known to the backend.
    for (const [i, mobile] of owners.entries()) {
      const devtoken = `bench-phone-${i}`;
      const address = source(2, i);
      const reply = await request(backend.port, {
        path: LOGIN,
        body: loginBody(mobile, DEFAULTS.demoPassword, devtoken),
        localAddress: address,
      });
      // Node delivers set-cookie as an array. Cutting at the first semicolon keeps just the
      // name=value pair of the first cookie; without the header the result is an empty string.
      const cookie = String(reply.headers['set-cookie'] ?? '').split(';')[0];
      phones.set(mobile, { devtoken, cookie, address });
    }

    let stop = false;
    let guesses = 0;
    const answers = new Map<number, number>();
    // Each flooder is a loop with one guess in flight at a time. All of them share the stop flag,
    // the guess counter and the answer tally, which needs no locking on a single thread.
    const flooders = Array.from({ length: FLOOD_SOURCES }, async (_, i) => {
      // One kept-alive socket per agent ties each flooder to one source address.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: source(1, i) } as http.AgentOptions);
      let n = 0;
      while (!stop) {
        // Even guesses aim at an owner's mobile, odd ones at an invented number. Flooder 3 at n =
        // 5 tries 13900030005. The factor 10,000 keeps the flooders' numbers apart as long as n
        // stays below it.
        const target = n % 2 === 0 ? owners[(i + n) % owners.length] : `139${String(i * 10_000 + n).padStart(8, '0')}`;
        n++;
        guesses++;
        try {
          const reply = await request(backend.port, { path: LOGIN, body: loginBody(target, `guess-${n}`), agent });
          // The code in the body takes precedence over the HTTP status, so the tally can hold both
          // kinds of number. Failed connections are filed under -1.
          const code = codeOf(reply) ?? reply.status;
          answers.set(code, (answers.get(code) ?? 0) + 1);
        } catch {
          answers.set(-1, (answers.get(-1) ?? 0) + 1);
          // a refused connection fails at once: let the rest of the bench run
          await pause(10);
        }
      }
      agent.destroy();
    });

    // Gives the flood a second to build up before the first real sign-in.
    await pause(1000);
    const real: { ok: boolean; ms: number }[] = [];
    const signIns: Promise<void>[] = [];
    const started = performance.now();
    // One sign-in each 250 ms over nine seconds makes about 36. Even turns walk through the
    // owners, odd turns through the colleagues: i = 2 picks owners[1], i = 3 picks colleagues[1].
    for (let i = 0; performance.now() - started < FLOOD_MS - 1000; i++) {
      const owner = i % 2 === 0;
      const mobile = owner ? owners[(i / 2) % owners.length] : colleagues[((i - 1) / 2) % colleagues.length];
      const phone = phones.get(mobile);
      // An owner returns with the token, cookie and address of the earlier sign-in. A colleague
      // gets a fresh token and address on each turn and sends no cookie.
      const from = owner && phone ? phone : { devtoken: `new-phone-${i}`, cookie: '', address: source(3, i) };
      // Started without waiting for the reply, so slow answers do not lower the rate of sign-ins.
      signIns.push(
        (async () => {
          const t = performance.now();
          try {
            const reply = await request(backend.port, {
              path: LOGIN,
              body: loginBody(mobile, DEFAULTS.demoPassword, from.devtoken),
              headers: from.cookie ? { cookie: from.cookie } : {},
              localAddress: from.address,
            });
            real.push({ ok: codeOf(reply) === 0, ms: performance.now() - t });
          } catch {
            // Failures keep their duration too, so the reported p50 covers all attempts and not
            // just the successful ones.
            real.push({ ok: false, ms: performance.now() - t });
          }
        })(),
      );
      await pause(REAL_EVERY_MS);
    }
    // The order matters: the last sign-ins must be answered while the flood still runs. Only then
    // is the flag set, and each flooder ends after its current guess.
    await Promise.all(signIns);
    stop = true;
    await Promise.all(flooders);

    const succeeded = real.filter((r) => r.ok).length;
    const p50 = median(real.map((r) => r.ms));
    const checked = (answers.get(1) ?? 0) + (answers.get(0) ?? 0);
    // With 36 sign-ins, 35 successes give 97 % and meet the budget, while 34 give 94 % and miss
    // it.
    const share = succeeded / real.length;
    return [
      `login during flood: ${succeeded} of ${real.length} real sign-ins succeeded, p50 ${ms(p50)}`,
      `login flood: ${guesses} guesses in ${FLOOD_MS / 1000} s from ${FLOOD_SOURCES} sources, ${checked} reached a password check, ` +
        `${answers.get(429) ?? 0} told to wait, ${answers.get(503) ?? 0} refused as busy`,
      share >= 0.95
        ? 'login flood budget met'
        : `login flood budget missed: ${(share * 100).toFixed(0)} % of real sign-ins, under 95 %`,
    ];
  } finally {
    await backend.stop();
  }
}

// ---- slow bodies ------------------------------------------------------------------------------

const SLOW_SOURCES = 20;
/**
 * Times 20 sources this makes 4,000 sockets.
 */
const SLOW_PER_SOURCE = 200;

/**
 * Sends requests one after another over a single kept-alive connection and discards the first ten
 * as warm-up, so 200 runs mean 210 requests.
 */
async function listTimes(port: number, token: string, project: string, runs: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs + 10; i++) {
      const t = performance.now();
      const reply = await request(port, {
        path: '/quandrel/api/appoperate/getMyWorkorderList',
        body: JSON.stringify({ woProject: project, woType: '2', page: '1', limit: '10' }),
        headers: { token },
        agent,
      });
      // A quick error reply would otherwise count as a fast listing.
      if (codeOf(reply) !== 0) throw new Error(`list failed: ${reply.body}`);
      if (i >= 10) times.push(performance.now() - t);
    }
  } finally {
    agent.destroy();
  }
  return median(times);
}

async function slowBodies(): Promise<string[]> {
  const backend = await startBackend();
  // Declared outside the try so that the finally block can destroy whatever was opened before a
  // failure.
  const sockets: net.Socket[] = [];
  try {
    const login = await request(backend.port, {
      path: LOGIN,
      body: loginBody(DEFAULTS.demoMobile, DEFAULTS.demoPassword),
    });
    const token = (JSON.parse(login.body) as { data: { token: string } }).data.token;
    const db = new Database(path.join(backend.dataDir, 'fm.sqlite'), { readonly: true });
    const project = (db.prepare("SELECT uuid FROM projects WHERE seed_key = 'huarun'").get() as { uuid: string }).uuid;
    db.close();
    // The baseline has to be taken before any slow socket exists.
    const idle = await listTimes(backend.port, token, project, 200);

    // Announces a million bytes but sends only the opening brace, so the server keeps waiting for
    // the rest of the body.
    const head =
      'POST /quandrel/api/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{';
    for (let s = 0; s < SLOW_SOURCES; s++) {
      // Opens the sockets one source at a time, and starts the next 200 when each of these has
      // connected or closed.
      await Promise.all(
        Array.from(
          { length: SLOW_PER_SOURCE },
          () =>
            new Promise<void>((resolve) => {
              const socket = net.connect({ port: backend.port, host: '127.0.0.1', localAddress: source(4, s) });
              // An error event without a listener would crash the bench. The close event that
              // follows it settles the promise, so a refused socket does not block the batch.
              socket.on('error', () => undefined);
              socket.once('connect', () => {
                socket.write(head);
                sockets.push(socket);
                resolve();
              });
              socket.once('close', () => resolve());
            }),
        ),
      );
    }
    // One space per second keeps each body moving without ever coming near the announced length.
    const trickle = setInterval(() => {
      for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
    }, 1000);
    await pause(1000);
    const pressed = await listTimes(backend.port, token, project, 200);
    // Counted after the timing, so it shows how many sockets the backend still kept open by the
    // end of the measurement.
    const held = sockets.filter((s) => !s.destroyed).length;
    clearInterval(trickle);
    return [
      `list p50 idle: ${ms(idle)}`,
      `slow-body sockets: ${held} held, list p50 ${ms(pressed)}`,
      pressed <= 2 * idle
        ? 'slow-body budget met'
        : `slow-body budget missed: list p50 ${ms(pressed)} over twice the idle ${ms(idle)}`,
    ];
  } finally {
    // Sockets are dropped before the stop, so the backend is not left with their unfinished
    // requests while it shuts down.
    for (const socket of sockets) socket.destroy();
    await backend.stop();
  }
}

// ---- form fields --------------------------------------------------------------------------------

const UPLOADS = 32;
const FIELDS = 50;
/**
 * Per upload this adds up to 50 MB, and to 1,600 MB over all 32, far above the 100 MB of growth
 * allowed.
 */
const FIELD_BYTES = 1024 * 1024;

function uploadWithFields(port: number, token: string, i: number): Promise<string> {
  const boundary = `fmbench${i}`;
  const chunk = Buffer.alloc(FIELD_BYTES, 120);
  const partHead = (n: number) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="f${n}"\r\n\r\n`);
  const tail = Buffer.from(`--${boundary}--\r\n`);
  // Must equal the bytes written below exactly. The 2 is the line break after each field, and the
  // heads are measured one by one because the field number gains a digit from 10 on.
  const length =
    Array.from({ length: FIELDS }, (_, n) => partHead(n).length + FIELD_BYTES + 2).reduce((a, b) => a + b, 0) +
    tail.length;
  // Never rejects: a connection cut during the upload becomes an error text, so one broken upload
  // does not fail the Promise.all over the group.
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/pem-file-service/v1/upload/upload',
        localAddress: source(5, i),
        headers: {
          token,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(length),
        },
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve(body));
        res.on('error', () => resolve(body));
      },
    );
    req.on('error', (error) => resolve(`error: ${error.message}`));
    let n = 0;
    // Writes until the socket's buffer is full, then resumes on drain. The counter lives outside
    // the function, so the next call continues with the following field, and the closing boundary
    // goes out once all are written.
    const writeNext = () => {
      while (n < FIELDS) {
        const more = req.write(Buffer.concat([partHead(n), chunk, Buffer.from('\r\n')]));
        n++;
        if (!more) {
          req.once('drain', writeNext);
          return;
        }
      }
      req.end(tail);
    };
    writeNext();
  });
}

async function uploadFields(): Promise<string[]> {
  const backend = await startBackend();
  try {
    const login = await request(backend.port, {
      path: LOGIN,
      body: loginBody(DEFAULTS.demoMobile, DEFAULTS.demoPassword),
    });
    const token = (JSON.parse(login.body) as { data: { token: string } }).data.token;
    // Lets memory settle after the sign-in before the baseline is read.
    await pause(500);
    const before = memoryOf(backend.pid).rss;
    // Clears the peak left by startup and sign-in, so the later reading reflects the uploads.
    resetPeak(backend.pid);
    const replies = await Promise.all(
      Array.from({ length: UPLOADS }, (_, i) => uploadWithFields(backend.port, token, i)),
    );
    // Read while the process is still alive, since its /proc entry disappears when it exits.
    const { peak } = memoryOf(backend.pid);
    // A refusal is recognised by its message text in the reply, so a connection that broke off is
    // not counted as one.
    const refused = replies.filter((r) => r.includes('不接受表单字段')).length;
    // Compares the peak with the resident size beforehand: 150 MB before and a peak of 230 MB is a
    // growth of 80 and meets the budget, a peak of 260 MB misses it.
    const growth = peak - before;
    return [
      `upload fields ${UPLOADS} parallel: peak RSS ${peak.toFixed(0)} MB`,
      `upload fields ${UPLOADS} parallel: ${before.toFixed(0)} MB before, ${refused} of ${UPLOADS} refused`,
      growth < 100
        ? 'upload fields budget met'
        : `upload fields budget missed: RSS grew ${growth.toFixed(0)} MB, over 100 MB`,
    ];
  } finally {
    await backend.stop();
  }
}
