/*
 * Drives the outbox against an in-memory SQLite store and a scripted backend, then compares what
 * was sent, in which order, and what the store still holds. A test queues entries, sets replies by
 * path in `backend.handlers`, and calls `pass`, which works through the queue and returns how it
 * ended. The signed-in user, the replies and the store all live outside the outbox, so a test can
 * change them between passes or put a new outbox on top of them. The second suite needs none of
 * this: it feeds a call and an order's data straight into the verdict functions.
 */
import Database from 'better-sqlite3';

import type { ApiFailure } from '../../api/client';
import { appoperate } from '../../api/endpoints';
import { placePhotos, type UploadOutcome } from '../../api/photos';
import { createOutbox, type PostResult } from '../outbox';
import { verdictFromDetail, verdictFromPublished } from '../resolve';
import { createSqliteStore } from '../store/sqliteStore';
import { entryOwner, type OfflineStore, type OutboxEntry } from '../store/types';

/**
 * Each call opens its own database, so no rows carry over between tests. better-sqlite3 works
 * synchronously; the async wrappers give the store the promises it expects and turn a thrown SQL
 * error into a rejection.
 */
function memoryStore(): Promise<OfflineStore> {
  const db = new Database(':memory:');
  return createSqliteStore({
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.prepare(sql).run(...params);
    },
    all: async <T>(sql: string, params: readonly (string | number | null)[]) => db.prepare(sql).all(...params) as T[],
    close: async () => {
      db.close();
    },
  });
}

/**
 * Stage and finish entries are both posted to this path here; `woStatus` in the body tells them
 * apart, 4 for a stage and 9 for a finish.
 */
const FINISH = appoperate.FinishWorkOrderProcess;
const DETAIL = appoperate.getDetailInfo;

type Reply = PostResult | 'no-reply';
type Handler = (body: Record<string, unknown>) => Reply;

/** A backend that answers by path and counts what it was sent. */
function fakeBackend() {
  // A request is recorded before its handler runs, so one that ends in 'no-reply' still counts as
  // sent.
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  // Holds the number of files per upload: `[2]` means one upload of two files, `[2, 2]` would mean
  // they went twice.
  const uploads: number[] = [];
  const handlers: Record<string, Handler> = {};
  // Two addresses come back whatever was passed in, which suits the two photos that `withPhotos`
  // attaches.
  let uploadReply: () => UploadOutcome = () => ({ ok: true, urls: ['http://f/1.jpg', 'http://f/2.jpg'].slice(0, 2) });
  let inFlight = 0;
  let mostInFlight = 0;
  return {
    sent,
    uploads,
    handlers,
    // A function, because a plain property would be fixed at 0 when the object is built.
    mostInFlight: () => mostInFlight,
    setUpload(reply: () => UploadOutcome) {
      uploadReply = reply;
    },
    async post(path: string, body: unknown): Promise<PostResult> {
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // The wait keeps the request open across a turn of the event loop. Without it the counter
      // would go up and down in one go, and overlapping requests could never raise the maximum
      // above 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight--;
      sent.push({ path, body: body as Record<string, unknown> });
      // The handler is looked up at the time of the call, so a test can swap it between passes. A
      // path with no handler succeeds with null data, so a test scripts only the paths it cares
      // about.
      const reply = handlers[path]?.(body as Record<string, unknown>) ?? { ok: true, data: null };
      // A lost reply is a resolved failure, not a rejected promise; the outbox has to read
      // `failure.kind` to notice it.
      return reply === 'no-reply' ? { ok: false, failure: { kind: 'no-reply', timedOut: false } } : reply;
    },
    async upload(files: unknown[]): Promise<UploadOutcome> {
      uploads.push(files.length);
      return uploadReply();
    },
  };
}

const rejected = (msg: string): PostResult => ({ ok: false, failure: { kind: 'rejected', code: 1, msg } });
const unauthorized: PostResult = {
  ok: false,
  failure: { kind: 'unauthorized', msg: 'token失效' } satisfies ApiFailure,
};
/**
 * Ignores the request body, so the same data comes back whichever order is asked about.
 */
const detail =
  (data: object): Handler =>
  () => ({ ok: true, data });

async function setup(options: { user?: string; token?: string } = {}) {
  const store = await memoryStore();
  const backend = fakeBackend();
  // `signedIn` hands out this very object, so assigning `who.user` or `who.token` in a test
  // changes what the next pass sees. The default user '7' is also the owner of the entries built
  // below.
  const who = { user: options.user ?? '7', token: options.token ?? 't1' };
  const confirmed: string[] = [];
  const freed: string[] = [];
  let unreachable = false;
  // Builds a new outbox over the same store, backend and `unreachable` flag. Calling it again as
  // `restart` therefore loses only what the previous outbox held in its own memory.
  const make = () =>
    createOutbox({
      store,
      post: backend.post,
      upload: backend.upload,
      placePhotos,
      // The uri points at no real file; the fake upload only counts what it is given.
      photoFile: async (p) => ({ uri: `file:///${p.id}.jpg` }),
      freePhotos: async (photos) => {
        freed.push(...photos.map((p) => p.id));
      },
      signedIn: () => who,
      // The clock stands still at 1, the same as `queuedAt` in the entries, so the sending order
      // the tests expect cannot come from comparing times.
      now: () => 1,
      reached: (reached: boolean) => {
        unreachable = !reached;
      },
      unreachable: () => unreachable,
      confirmed: (e) => confirmed.push(e.id),
      changed: () => undefined,
      progress: () => undefined,
    });
  return { store, backend, who, confirmed, freed, outbox: make(), restart: make };
}

/**
 * The group and `body.woId` follow the order's `woUuid`: an override with order 'wo-2' gives group
 * 'wo-2' and a finish for 'wo-2'. Overrides are spread last and replace whole fields, so one that
 * passes its own `body` must repeat `woId`. `seq` is left out of the type because the store
 * assigns it on queueing.
 */
function entry(id: string, over: Partial<OutboxEntry> = {}): Omit<OutboxEntry, 'seq'> {
  const woUuid = over.order?.woUuid ?? 'wo-1';
  return {
    id,
    user: '7',
    project: 'p1',
    group: woUuid,
    kind: 'finish',
    order: { woUuid, id: 11 },
    path: FINISH,
    body: { woId: woUuid, woStatus: 9, woProcessTitle: '保养完成' },
    state: 'pending',
    queuedAt: 1,
    attempts: 0,
    ...over,
  };
}

/**
 * Stores two photos and then an entry that refers to them by id. The photos have to exist first
 * under the owner 'x'; a later test expects `entryOwner(id)` in its place once the entry is
 * queued.
 */
async function withPhotos(store: OfflineStore, id: string, over: Partial<OutboxEntry> = {}) {
  for (const p of ['a', 'b']) {
    await store.putPhoto({
      id: `${id}-${p}`,
      user: '7',
      project: 'p1',
      owner: 'x',
      name: 'p.jpg',
      type: 'image/jpeg',
      size: 3,
      data: 'f',
    });
  }
  // The slot says where the uploaded addresses go: as objects with `woId` and `picUrl`, in the
  // body field `lstPic`.
  return store.queue(
    entry(id, {
      photos: { ids: [`${id}-a`, `${id}-b`], slot: { field: 'lstPic', as: 'orderPictures', woId: 'wo-1' } },
      ...over,
    }),
  );
}

describe('the outbox', () => {
  it('sends one request at a time, first in first out per order; a refusal holds only its own order', async () => {
    const { store, backend, outbox } = await setup();
    // The two entries of wo-1, e1 and e3, have the refused e2 between them. That shows both that
    // e3 stays behind e1 and that the refusal of wo-2 does not stop e3 or e4.
    await store.queue(entry('e1', { kind: 'stage', body: { woId: 'wo-1', woStatus: 4 } }));
    await store.queue(entry('e2', { order: { woUuid: 'wo-2', id: 12 } }));
    await store.queue(entry('e3'));
    await store.queue(entry('e4', { order: { woUuid: 'wo-3', id: 13 } }));
    backend.handlers[FINISH] = (body) =>
      body.woId === 'wo-2' ? rejected('该工单已转派他人') : { ok: true, data: null };
    backend.handlers[DETAIL] = detail({ woStatus: 2, lstObjWoProcess: [] });

    // A refused entry waits for the user, not for the network, so the pass still ends as 'clear'
    // with e2 in the store.
    expect(await outbox.pass()).toBe('clear');
    expect(backend.mostInFlight()).toBe(1);
    // Filtered by path because a stage also asks for the order's details before it goes.
    expect(backend.sent.filter((r) => r.path === FINISH).map((r) => [r.body.woId, r.body.woStatus])).toEqual([
      ['wo-1', 4],
      ['wo-2', 9],
      ['wo-1', 9],
      ['wo-3', 9],
    ]);
    const left = await store.entries('7');
    expect(left.map((e) => [e.id, e.state, e.message])).toEqual([['e2', 'refused', '该工单已转派他人']]);

    // a later entry of the refused order waits behind it, and nothing is retried by itself
    await store.queue(entry('e5', { order: { woUuid: 'wo-2', id: 12 } }));
    // Emptied in place: the backend keeps pushing to this same array.
    backend.sent.length = 0;
    expect(await outbox.pass()).toBe('clear');
    expect(backend.sent).toEqual([]);

    // 重试 sends the refused one again (once), then the one behind it
    backend.handlers[FINISH] = () => ({ ok: true, data: null });
    await outbox.retry('e2');
    await outbox.pass();
    // One send for e2 and one for e5, in that order. A third would mean that `retry` and the pass
    // after it had both sent the same entry.
    expect(backend.sent.map((r) => r.body.woId)).toEqual(['wo-2', 'wo-2']);
    expect(await store.entries('7')).toEqual([]);
  });

  it('uploads once, writes the addresses into the entry before the finish, and puts them in the body', async () => {
    const { store, backend, outbox, restart, freed } = await setup();
    await withPhotos(store, 'e1');
    backend.handlers[FINISH] = () => 'no-reply';
    backend.handlers[DETAIL] = () => 'no-reply';
    // The finish gets no reply and neither does the question about the order, so nothing can
    // settle whether it arrived. The entry has to stay, marked uncertain.
    expect(await outbox.pass()).toBe('unreachable');
    const kept = await store.getEntry('e1');
    expect(kept?.state).toBe('uncertain');
    // The addresses are in the stored entry and not just in memory, which is what lets the
    // restarted outbox skip the upload.
    expect(kept?.photos?.urls).toEqual(['http://f/1.jpg', 'http://f/2.jpg']);

    // after a restart the order says the finish did not arrive: it goes again, with the same addresses
    backend.handlers[DETAIL] = detail({ woStatus: 2 });
    backend.handlers[FINISH] = () => ({ ok: true, data: null });
    const again = restart();
    expect(await again.pass()).toBe('clear');
    // One upload of two files over both passes, although the finish itself went twice.
    expect(backend.uploads).toEqual([2]);
    const finishes = backend.sent.filter((r) => r.path === FINISH);
    expect(finishes).toHaveLength(2);
    expect(finishes[1].body.lstPic).toEqual([
      { woId: 'wo-1', picUrl: 'http://f/1.jpg' },
      { woId: 'wo-1', picUrl: 'http://f/2.jpg' },
    ]);
    // Sorted because the order in which the photos are released does not matter.
    expect(freed.sort()).toEqual(['e1-a', 'e1-b']);
  });

  it('keeps an entry pending and sends nothing more when the upload gets no reply', async () => {
    const { store, backend, outbox } = await setup();
    await withPhotos(store, 'e1');
    // An upload without a reply leaves the entry 'pending', not 'uncertain': the finish was never
    // posted, so there is no doubt about it and the next pass may simply start again.
    backend.setUpload(() => ({ ok: false, message: '图片上传失败，请重试', noReply: true }));
    expect(await outbox.pass()).toBe('unreachable');
    expect(backend.sent).toEqual([]);
    expect((await store.getEntry('e1'))?.state).toBe('pending');
    // Here the upload was answered with a refusal, so trying again unasked would not help. The
    // entry becomes refused and carries the upload's message for the user.
    backend.setUpload(() => ({ ok: false, message: '文件过大', noReply: false }));
    await outbox.pass();
    expect(await store.getEntry('e1')).toMatchObject({ state: 'refused', message: '文件过大' });
    // The photo is still stored and owned by the entry, so a retry has something to upload.
    expect((await store.getPhoto('e1-a'))?.owner).toBe(entryOwner('e1'));
  });

  it('treats an entry found "sending" at start-up as uncertain and asks the order before anything goes', async () => {
    const { store, backend, outbox } = await setup();
    const queued = await store.queue(entry('e1'));
    // Writes the state that a process stopped in mid-send would leave behind.
    await store.putEntry({ ...queued, state: 'sending' });
    backend.handlers[DETAIL] = detail({ woStatus: 9 });
    expect(await outbox.pass()).toBe('clear');
    // Status 9 shows the finish had arrived, so the entry is dropped after a single question and
    // no second finish goes out.
    expect(backend.sent.map((r) => r.path)).toEqual([DETAIL]);
    expect(await store.entries('7')).toEqual([]);
  });

  it('leaves a stage whose arrival the order cannot tell to the user, and holds what follows it', async () => {
    const { store, backend, outbox } = await setup();
    // Queued without a stage count from before. The one stage step the order reports could be this
    // entry's or an earlier one, so the verdict stays open.
    const queued = await store.queue(entry('e1', { kind: 'stage', body: { woId: 'wo-1', woStatus: 4 } }));
    await store.putEntry({ ...queued, state: 'sending' });
    await store.queue(entry('e2'));
    backend.handlers[DETAIL] = detail({ woStatus: 4, lstObjWoProcess: [{ woProcessTitle: '阶段完成' }] });
    await outbox.pass();
    // e2 belongs to the same order and must not overtake e1, so it remains pending until the user
    // decides.
    expect((await store.entries('7')).map((e) => [e.id, e.state, e.undecided ?? false])).toEqual([
      ['e1', 'uncertain', true],
      ['e2', 'pending', false],
    ]);
    expect(backend.sent.filter((r) => r.path === FINISH)).toEqual([]);
  });

  // The number is how many pages the fake list has: ten rows on each, four on the last, none
  // beyond. With 2 the name is on page two, so the order exists. With 3 the list ends after 10 +
  // 10 + 4 rows without it, so publishing again makes no duplicate. With 99 the end is not
  // reached, and a missing name proves nothing.
  it.each([
    ['found on the second page', 2, 'gone'],
    ['not among all there are', 3, 'sent again'],
    ['not among the newest, older pages unread', 99, 'held'],
  ] as const)('settles a publish whose reply was lost by its name: %s', async (_name, pages, outcome) => {
    const { store, backend, outbox } = await setup();
    const name = '一号楼_1700000000000';
    // A new order has no `woUuid` yet, so its name serves both as the group key and as the means
    // of finding it again.
    const queued = await store.queue(
      entry('e1', {
        kind: 'publish',
        group: `new:${name}`,
        order: { woUuid: '', name },
        path: appoperate.addWorkOrder,
        body: { woName: name },
      }),
    );
    await store.putEntry({ ...queued, state: 'uncertain' });
    backend.handlers[appoperate.statistic_getMyPublishWorkorderList] = (body) => {
      const page = Number(body.page);
      const rows =
        page > pages ? [] : Array.from({ length: page === pages ? 4 : 10 }, (_, i) => ({ woName: `${page}-${i}` }));
      if (pages === 2 && page === 2) rows.push({ woName: name });
      return { ok: true, data: { list: rows } };
    };
    await outbox.pass();
    const left = await store.entries('7');
    const sent = backend.sent.filter((r) => r.path === appoperate.addWorkOrder);
    if (outcome === 'gone') expect([left, sent]).toEqual([[], []]);
    if (outcome === 'sent again') expect([left, sent.length]).toEqual([[], 1]);
    if (outcome === 'held') {
      expect(sent).toEqual([]);
      expect(left.map((e) => [e.state, e.undecided])).toEqual([['uncertain', true]]);
    }
  });

  it('records the stage count before a stage goes, and confirms it by one more stage after a lost reply', async () => {
    const { store, backend, outbox } = await setup();
    await store.queue(entry('e1', { kind: 'stage', body: { woId: 'wo-1', woStatus: 4 } }));
    // Traced: the first question finds 1 stage, the finish call raises it to 2 but loses its
    // reply, and the second question finds 2 = 1 + 1, so the stage arrived and the entry goes.
    // Without the count taken beforehand, the 2 would say nothing.
    let stages = 1;
    backend.handlers[DETAIL] = () => ({
      ok: true,
      data: { woStatus: 4, lstObjWoProcess: Array.from({ length: stages }, () => ({ woProcessTitle: '阶段完成' })) },
    });
    backend.handlers[FINISH] = () => {
      stages++;
      return 'no-reply';
    };
    expect(await outbox.pass()).toBe('clear');
    expect(backend.sent.map((r) => r.path)).toEqual([DETAIL, FINISH, DETAIL]);
    expect(await store.entries('7')).toEqual([]);
  });

  it('pauses on an expired session, keeps the queue, and goes on for the same user only after a new sign-in', async () => {
    const { store, backend, outbox, who } = await setup();
    await store.queue(entry('e1'));
    backend.handlers[FINISH] = () => unauthorized;
    expect(await outbox.pass()).toBe('paused');
    // The second pass must not post again with the same expired token; the count of one finish
    // further down would otherwise be two.
    expect(await outbox.pass()).toBe('paused');
    // An expired session is still an answer, so the entry returns to pending and not to uncertain.
    expect((await store.getEntry('e1'))?.state).toBe('pending');

    backend.handlers[FINISH] = () => ({ ok: true, data: null });
    // Entries belong to the user who queued them. User 8 finds an empty queue, so the pass is
    // 'clear' and the finish count stays at 1.
    who.user = '8';
    who.token = 't2';
    expect(await outbox.pass()).toBe('clear');
    expect(backend.sent.filter((r) => r.path === FINISH)).toHaveLength(1);

    // Back as user 7 with a token not tried before, the pause is over and the kept entry goes out
    // as the second finish.
    who.user = '7';
    who.token = 't3';
    expect(await outbox.pass()).toBe('clear');
    expect(backend.sent.filter((r) => r.path === FINISH)).toHaveLength(2);
    expect(await store.entries('7')).toEqual([]);
  });

  it('never resends an uncertain entry on 重试 before the order was asked, and 放弃 drops it with its photos', async () => {
    const { store, outbox, freed } = await setup();
    const queued = await withPhotos(store, 'e1');
    await store.putEntry({ ...queued, state: 'uncertain' });
    await outbox.retry('e1');
    // Going back to pending here would let the finish be sent a second time without knowing
    // whether the first arrived.
    expect((await store.getEntry('e1'))?.state).toBe('uncertain');
    await outbox.discard('e1');
    expect(await store.getEntry('e1')).toBeNull();
    expect(await store.getPhoto('e1-a')).toBeNull();
    expect(freed.sort()).toEqual(['e1-a', 'e1-b']);
  });
});

// The verdict functions get the call as it was queued and the order as it is now. Reaching the
// wanted status is not enough when the call carried a report or answers: those must be found in
// the order too, or someone else did the work and the verdict is 'not-done'.
describe('telling whether an uncertain call arrived', () => {
  const finish = { kind: 'finish', body: {} } as const;
  const stage = (before?: number) => ({ kind: 'stage', body: {}, before: { stageCount: before } }) as const;
  // `checks(1, 0)` gives one group with items c0 flagged 1 and c1 flagged 0. The order returns
  // answers in the same shape, so `held` is the same function under a name that reads better on
  // the order's side.
  const checks = (...flags: number[]) => [{ lstContent: flags.map((flag, i) => ({ conUuid: `c${i}`, flag })) }];
  const checklist = (...flags: number[]) => ({ kind: 'finish', body: { devMTPContent: checks(...flags) } }) as const;
  const held = checks;
  const steps = (n: number) => Array.from({ length: n }, () => ({ woProcessTitle: '阶段完成' }));
  // The report is padded with spaces while `said` is not, so a match requires ignoring the outer
  // whitespace.
  const report = (text: string) =>
    ({ kind: 'stage', body: { woRsdesc: ` ${text} ` }, before: { stageCount: 0 } }) as const;
  const said = (text: string) => ({ woProcessTitle: '阶段完成', woRsdesc: text });
  // Each row is name, call, order, verdict. For stages the count decides first: 1 before and 2 now
  // is 'done', 1 and 1 is 'not-done', and with no earlier count even 3 stays 'undecided'. One more
  // stage with a different report is a colleague's, hence 'not-done'.
  it.each([
    ['a finish, the order finished', finish, { woStatus: 9 }, 'done'],
    ['a finish, the order still open', finish, { woStatus: 2 }, 'not-done'],
    ['a repair finish, repaired', { kind: 'repairFinish', body: {} }, { woStatus: 8 }, 'done'],
    [
      'a repair finish, repaired with our report',
      { kind: 'repairFinish', body: { woRsdesc: '恢复供电' } },
      { woStatus: 8, lstObjWoProcess: [{ woProcessTitle: '维修完成', woRsdesc: '恢复供电' }] },
      'done',
    ],
    [
      'a repair finish, repaired by a colleague',
      { kind: 'repairFinish', body: { woRsdesc: '恢复供电' } },
      { woStatus: 8, lstObjWoProcess: [{ woProcessTitle: '维修完成', woRsdesc: '已修好' }] },
      'not-done',
    ],
    ['a finish, finished with our answers', checklist(1, 0), { woStatus: 9, devMTPContent: held(1, 0) }, 'done'],
    ['a finish, finished with other answers', checklist(1, 0), { woStatus: 9, devMTPContent: held(1, 1) }, 'not-done'],
    ['a repair finish, a stage only', { kind: 'repairFinish', body: {} }, { woStatus: 4 }, 'not-done'],
    ['an accept, the order moved on', { kind: 'accept', body: {} }, { woStatus: 2 }, 'done'],
    ['an accept, still waiting', { kind: 'accept', body: {} }, { woStatus: 1 }, 'not-done'],
    ['a refusal, refused', { kind: 'refuse', body: {} }, { woStatus: 5 }, 'done'],
    ['a refusal, still waiting', { kind: 'refuse', body: {} }, { woStatus: 1 }, 'not-done'],
    ['joining, joined', { kind: 'invitation', body: { isagree: 1 } }, { coopflag: 3 }, 'done'],
    ['declining, declined', { kind: 'invitation', body: { isagree: 0 } }, { coopflag: 2 }, 'done'],
    ['joining, still invited', { kind: 'invitation', body: { isagree: 1 } }, { coopflag: 1 }, 'not-done'],
    ['joining, timed out meanwhile', { kind: 'invitation', body: { isagree: 1 } }, { coopflag: 4 }, 'not-done'],
    ['a stage, one more stage step', stage(1), { lstObjWoProcess: steps(2) }, 'done'],
    ['a stage, as many as before', stage(1), { lstObjWoProcess: steps(1) }, 'not-done'],
    ['a stage, no count from before', stage(undefined), { lstObjWoProcess: steps(3) }, 'undecided'],
    ['a stage, one more with our report', report('换皮带'), { lstObjWoProcess: [...steps(1), said('换皮带')] }, 'done'],
    [
      'a stage, one more but a colleague’s',
      report('换皮带'),
      { lstObjWoProcess: [...steps(1), said('查看')] },
      'not-done',
    ],
  ] as const)('%s', (_name, call, order, verdict) => {
    expect(verdictFromDetail(call, order)).toBe(verdict);
  });

  it('finds a published order by its name among the newest', () => {
    const rows = [{ woName: '一号楼_1700000000001' }, { woName: '一号楼_1700000000000' }];
    expect(verdictFromPublished({ order: { woUuid: '', name: '一号楼_1700000000000' } }, rows)).toBe('done');
    // '一号楼_1' is a prefix of both names, so only a comparison of whole names gives 'not-done'.
    expect(verdictFromPublished({ order: { woUuid: '', name: '一号楼_1' } }, rows)).toBe('not-done');
  });
});
