// One contender of the grab race test: its own connection to the shared database file, started
// together with the others so that their grabs really overlap.
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { grabOrder } from './services/workorder/grabbing';

const { file, userIds, woUuid, gate } = workerData as {
  file: string;
  userIds: number[];
  woUuid: string;
  gate: SharedArrayBuffer;
};
const db = new Database(file);
db.pragma('busy_timeout = 10000');
const flag = new Int32Array(gate);
parentPort?.postMessage({ ready: true });
Atomics.wait(flag, 0, 0);
const won = userIds.filter((userId) => grabOrder(db, userId, woUuid, Date.now()) !== 0);
db.close();
parentPort?.postMessage({ won });
