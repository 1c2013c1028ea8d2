/*
 * Runs sendAction, the offline engine, its SQLite store and the cached reads together, with only
 * the edges faked: fetch, photo files, the upload transport and the overlays. A test sets how the
 * backend behaves through `offline` and `answer`, acts, and then compares `calls` with what should
 * have arrived. The engine and its database are shared by the tests, so the setup before each one
 * empties the outbox and resets the session and the reachability flag.
 */
import { NavigationContainer } from '@react-navigation/native';
import { cleanup, render, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import React from 'react';

import { sendAction } from '../../api/actions';
import { api } from '../../api/client';
import { appoperate } from '../../api/endpoints';
import { queryClient, useRead } from '../../api/queries';
import { setModel } from '../../app/state/model';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { startEngine } from '../engine';
import { offlineEngine, provideEngine } from '../link';
import { offlineStatus, QUEUED_TEXT, NEEDS_NETWORK, stampText } from '../status';
import { createSqliteStore } from '../store/sqliteStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('../../app/ui/overlays', () => ({ ShowLoading: jest.fn(), HideLoading: jest.fn(), ShowToast: jest.fn() }));
// Waiting ends at once, so delays built on it do not slow the tests.
jest.mock('../../kit/mode', () => ({ Wait: () => Promise.resolve() }));
// the phone's upload goes through the file system; here it is one more request to answer
jest.mock('../../api/transport', () => ({
  // Going through the same fetch makes uploads appear in `calls` and fail like other requests when
  // the backend is out of reach.
  sendUpload: async (request: { url: string }) => {
    const { fetchOrNoReply } = jest.requireActual('../../api/uploadForm');
    const response = await fetchOrNoReply(request.url, { method: 'POST', body: '{}' });
    return { status: response.status, text: await response.text() };
  },
}));
// Photos are never really copied; the file name is built from the photo's id, so the resulting
// address is predictable.
jest.mock('../photoFiles', () => ({
  capturePhoto: async (uri: string, id: string) => ({
    data: `${id}.jpg`,
    size: 3,
    type: 'image/jpeg',
    name: `${id}.jpg`,
  }),
  photoUri: (photo: { data: string }) => `file:///docs/${photo.data}`,
  photoUpload: async (photo: { data: string }) => ({ uri: `file:///docs/${photo.data}` }),
  freePhotos: async () => undefined,
}));
// The store is the real SQLite one over an in-memory database, so its statements run for real and
// nothing stays on disk. The modules are required inside the factory because jest hoists the mock
// above the imports.
jest.mock('../store/openStore', () => ({
  openStore: () => {
    const db = new (jest.requireActual('better-sqlite3') as typeof Database)(':memory:');
    return (
      jest.requireActual('../store/sqliteStore') as { createSqliteStore: typeof createSqliteStore }
    ).createSqliteStore({
      exec: async (sql) => void db.exec(sql),
      run: async (sql, params) => void db.prepare(sql).run(...params),
      all: async (sql, params) => db.prepare(sql).all(...params) as never,
      close: async () => void db.close(),
    });
  },
  askToPersist: async () => true,
}));

type Call = { path: string; body: Record<string, unknown> };
let calls: Call[] = [];
/** `undefined`: the connection drops after the backend got the request. */
let answer: (call: Call) => unknown = () => ({ code: 0, data: null });
/** Nothing reaches the backend. */
let offline = false;

beforeAll(() => {
  global.fetch = (async (url: string, init: RequestInit) => {
    const path = url.replace(/^https?:\/\/[^/]+\/quandrel\/api/, '').replace(/^https?:\/\/[^/]+\/api\//, '');
    const call = { path, body: typeof init.body === 'string' ? JSON.parse(init.body) : {} };
    // Thrown before the call is recorded, so `calls` lists only what reached the backend.
    if (offline) throw new TypeError('Failed to fetch');
    calls.push(call);
    const reply = answer(call);
    // Here the call is already recorded: the backend got it, and just the reply is lost. To the
    // app both cases look like the same failed fetch.
    if (reply === undefined) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply), { status: 200 });
  }) as unknown as typeof fetch;
  provideEngine(startEngine);
});

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  calls = [];
  offline = false;
  answer = () => ({ code: 0, data: null });
  api.setToken('t');
  (ShowToast as jest.Mock).mockClear();
  // User 7 and project p1 form the scope under which the tests below save and look up reads and
  // drafts.
  await setModel({ userinfo: { id: 7 }, token: 't', project: { uuid: 'p1', pjName: '一号' } });
  const engine = await offlineEngine();
  // Entries left by an earlier test would otherwise be sent during this one and upset its calls
  // and counts.
  for (const entry of (await engine?.entries()) ?? []) await engine?.discard(entry.id);
  offlineStatus.set({ unreachable: false });
});

afterEach(() => {
  cleanup();
  // Drops replies held in memory, so the next test cannot be served from them.
  queryClient.clear();
});

const FINISH = appoperate.FinishWorkOrderProcess;
/**
 * A finish with status 9 that names its order both by uuid and by numeric id; the tests override
 * the parts they vary.
 */
const finish = (woUuid: string, id: number) => ({
  path: FINISH,
  body: { woId: woUuid, woStatus: 9 as const, woProcessTitle: '保养完成' as const, devMTPContent: [] },
  order: { woUuid, id },
});
const finishes = () => calls.filter((c) => c.path === FINISH);

describe('the outbox behind sendAction', () => {
  it('keeps a finish while the backend is out of reach, sends nothing, and sends it once when it is back', async () => {
    offline = true;
    offlineStatus.set({ unreachable: true });
    const outcome = await sendAction(finish('wo-1', 11));
    expect(outcome).toMatchObject({ ok: true, data: null, queued: true });
    expect(ShowToast).toHaveBeenCalledWith(QUEUED_TEXT);
    // The mark is filed under the order's uuid and is set a little after sendAction returns, hence
    // the wait.
    await waitFor(() => expect(offlineStatus.get().marks).toEqual({ 'wo-1': 'pending' }));

    // back, but with the first still waiting: the next call of that order queues behind it
    offlineStatus.set({ unreachable: false });
    const stage = {
      ...finish('wo-1', 11),
      body: { woId: 'wo-1', woStatus: 4 as const, woProcessTitle: '阶段完成' as const },
    };
    expect(await sendAction(stage)).toMatchObject({ queued: true });
    expect(calls).toEqual([]);

    offline = false;
    // The detail has to be a proper object here, because the engine may read the order while it
    // drains; everything else gets an empty success.
    answer = (call) => ({
      code: 0,
      data: call.path === appoperate.getDetailInfo ? { woStatus: 9, lstObjWoProcess: [] } : null,
    });
    await (await offlineEngine())?.syncNow();
    await waitFor(() => expect(offlineStatus.get().pending).toBe(0));
    // Both calls go to the same path, so the statuses show the order of sending: 9 was queued
    // first, then 4.
    expect(finishes().map((c) => c.body.woStatus)).toEqual([9, 4]);
    expect(offlineStatus.get().marks).toEqual({});
  });

  it('queues a finish whose reply never came as uncertain, and confirms it from the detail without sending it again', async () => {
    // The finish arrives but its reply is dropped, while the detail already shows status 9. That
    // is the evidence that lets the entry be settled.
    answer = (call) => (call.path === FINISH ? undefined : { code: 0, data: { woStatus: 9, lstObjWoProcess: [] } });
    const outcome = await sendAction(finish('wo-2', 12));
    expect(outcome).toMatchObject({ ok: true, queued: true });
    await waitFor(() => expect(offlineStatus.get().pending).toBe(0));
    // Still one finish: sending it again could complete the order twice.
    expect(finishes()).toHaveLength(1);
    // The count request is left out of the comparison, as a drain may use it just to ask whether
    // the backend answers.
    expect(calls.map((c) => c.path).filter((p) => p !== appoperate.getMyWorkorderNum)).toEqual([
      FINISH,
      appoperate.getDetailInfo,
    ]);
  });

  it('settles a lost finish that names its order by woUuid only through the id its detail read taught', async () => {
    const engine = (await offlineEngine())!;
    // This kept detail is the only place that links wo-6 to id 16; the action below carries just
    // the uuid.
    await engine.saveRead(
      { user: '7', project: 'p1' },
      appoperate.getDetailInfo,
      { id: 16 },
      { id: 16, woUuid: 'wo-6' },
    );
    answer = (call) => (call.path === FINISH ? undefined : { code: 0, data: { woStatus: 9, lstObjWoProcess: [] } });
    // Takes the order with its numeric id out of the action, so that only the uuid can be put
    // back.
    const { order: _order, ...byUuid } = finish('wo-6', 16);
    expect(await sendAction({ ...byUuid, order: { woUuid: 'wo-6' } })).toMatchObject({ queued: true });
    await waitFor(() => expect(offlineStatus.get().pending).toBe(0));
    expect(finishes()).toHaveLength(1);
    // The detail was asked for by id 16, which can only have come from the kept reply.
    expect(calls.find((c) => c.path === appoperate.getDetailInfo)?.body).toEqual({ id: 16 });
  });

  it('counts a stage sent online against the order as its screen showed it, and settles it from the detail after a lost reply', async () => {
    const engine = (await offlineEngine())!;
    // The order already had one stage of this title when the screen showed it, so finding that
    // title again proves nothing by itself.
    const shown = { id: 17, woUuid: 'wo-7', lstObjWoProcess: [{ woProcessTitle: '阶段完成', woRsdesc: '查看' }] };
    await engine.saveRead({ user: '7', project: 'p1' }, appoperate.getDetailInfo, { id: 17 }, shown);
    // Now there are two stages against one before, and the new one has the text that was sent, so
    // the lost call must have arrived.
    const now = {
      woStatus: 4,
      lstObjWoProcess: [...shown.lstObjWoProcess, { woProcessTitle: '阶段完成', woRsdesc: '换皮带' }],
    };
    answer = (call) => (call.path === FINISH ? undefined : { code: 0, data: now });
    // The text sent ends in a space that the detail lacks; the entry must settle all the same.
    const stage = {
      ...finish('wo-7', 17),
      body: { woId: 'wo-7', woStatus: 4 as const, woProcessTitle: '阶段完成' as const, woRsdesc: '换皮带 ' },
    };
    expect(await sendAction(stage)).toMatchObject({ queued: true });
    await waitFor(() => expect(offlineStatus.get().pending).toBe(0));
    expect(finishes()).toHaveLength(1);
  });

  it('leaves a refusal to the user with the words of the backend, and sends the same call online as before', async () => {
    // A reply with a non-zero code is an answer, not a lost connection, so the call fails at once
    // and is not queued.
    answer = () => ({ code: 1, msg: '工单已完成，不能重复提交' });
    const outcome = await sendAction(finish('wo-3', 13));
    expect(outcome).toEqual({ ok: false, failure: { kind: 'rejected', code: 1, msg: '工单已完成，不能重复提交' } });
    expect(ShowToast).toHaveBeenCalledWith('工单已完成，不能重复提交');
    expect(offlineStatus.get().pending).toBe(0);
  });

  it('with nothing queued, a drain while 离线模式 shows asks the backend once, and the banner goes', async () => {
    offlineStatus.set({ unreachable: true });
    await (await offlineEngine())?.syncNow();
    await waitFor(() => expect(offlineStatus.get().unreachable).toBe(false));
    // A single light request serves as the question, and its answer clears the flag.
    expect(calls.map((c) => c.path)).toEqual([appoperate.getMyWorkorderNum]);
  });

  it('says a grab needs the network while the backend is out of reach, and sends nothing', async () => {
    offlineStatus.set({ unreachable: true });
    // A grab is not kept for later: it is refused on the spot, with the reason both in the result
    // and in a toast.
    const outcome = await sendAction({ path: appoperate.toRaceWorkOrder, body: { woUuid: 'wo-9' } });
    // the grab dialog shows the failure's words
    expect(outcome).toEqual({ ok: false, failure: { kind: 'offline', message: NEEDS_NETWORK } });
    expect(ShowToast).toHaveBeenCalledWith(NEEDS_NETWORK);
    expect(calls).toEqual([]);
  });
});

describe('drafts', () => {
  const where = { user: '7', project: 'p1' };
  it('keeps answers and photos across a reopen, and finishing turns them into one entry that uploads once', async () => {
    const engine = (await offlineEngine())!;
    // A picked photo may be given as an object with a uri or as a plain address; both come back as
    // kept files with an id of their own.
    const kept = await engine.keepPhotos(where, 'checklist:wo-5', [{ uri: 'blob:picked-1' }, 'blob:picked-2']);
    expect(kept.photos).toEqual([
      { uri: expect.stringMatching(/^file:\/\/\/docs\//), offlineId: expect.any(String) },
      { uri: expect.stringMatching(/^file:\/\/\/docs\//), offlineId: expect.any(String) },
    ]);
    // The draft stores the kept photo entries rather than the picked blob addresses, which do not
    // outlast the page.
    await engine.saveDraft(where, 'checklist:wo-5', { answers: [1, 0], photos: kept.photos });
    const back = await engine.getDraft<{ answers: number[]; photos: unknown[] }>(where, 'checklist:wo-5');
    expect(back?.value).toEqual({ answers: [1, 0], photos: kept.photos });

    offline = true;
    offlineStatus.set({ unreachable: true });
    const call = {
      ...finish('wo-5', 15),
      photos: { entries: kept.photos, slot: { field: 'lstPic', as: 'orderPictures' as const, woId: 'wo-5' } },
      draft: 'checklist:wo-5',
    };
    expect(await sendAction(call)).toMatchObject({ queued: true });
    // Queuing the action uses up the draft it names; its photos now belong to the entry.
    expect(await engine.getDraft(where, 'checklist:wo-5')).toBeNull();
    const [entry] = await engine.entries();
    expect(await engine.photoUris(entry)).toHaveLength(2);

    offline = false;
    offlineStatus.set({ unreachable: false });
    // The upload service answers in another shape than the other endpoints, with the file
    // addresses in `data`.
    answer = (c) =>
      c.path.startsWith('pem-file-service')
        ? { success: true, data: ['http://f/a.jpg', 'http://f/b.jpg'] }
        : { code: 0, data: null };
    await engine.syncNow();
    await waitFor(() => expect(offlineStatus.get().pending).toBe(0));
    // Both photos travel in one upload request.
    expect(calls.filter((c) => c.path.startsWith('pem-file-service'))).toHaveLength(1);
    // The addresses from the upload land in the field named by the slot, in the order of the
    // photos, each with the slot's woId.
    expect(finishes().map((c) => c.body.lstPic)).toEqual([
      [
        { woId: 'wo-5', picUrl: 'http://f/a.jpg' },
        { woId: 'wo-5', picUrl: 'http://f/b.jpg' },
      ],
    ]);
  });
});

/**
 * Shows each state of a read as text: no copy while offline, still loading, or data with a time
 * stamp when it comes from the kept copy.
 */
function Detail({ id }: { id: number }) {
  const read = useRead(appoperate.getDetailInfo, { id });
  if (read.offlineMissing) return <Text>离线不可用</Text>;
  if (!read.data) return <Text>…</Text>;
  return (
    <>
      <Text>{read.data.woUuid}</Text>
      {read.offlineAt !== null ? <Text>{stampText(read.offlineAt)}</Text> : null}
    </>
  );
}

describe('cached reads', () => {
  it('shows the kept reply with its time when no reply comes, and 离线不可用 for an order never read', async () => {
    answer = () => ({ code: 0, data: { id: 21, woUuid: 'wo-21', woStatus: 2 } });
    const first = render(
      <NavigationContainer>
        <Detail id={21} />
      </NavigationContainer>,
    );
    await screen.findByText('wo-21');
    first.unmount();
    // the reply is kept behind the screen's back; give the write its moment
    await waitFor(async () =>
      expect(
        await (await offlineEngine())?.cachedRead({ user: '7', project: 'p1' }, appoperate.getDetailInfo, { id: 21 }),
      ).not.toBeNull(),
    );
    // Without this the second render could take order 21 from memory and would never need the
    // offline copy.
    queryClient.clear();

    // From here no request gets a reply. Order 21 was read before and has a copy; order 22 has
    // none.
    answer = () => undefined;
    render(
      <NavigationContainer>
        <Detail id={21} />
        <Detail id={22} />
      </NavigationContainer>,
    );
    await screen.findByText('wo-21');
    expect(await screen.findByText(/^离线数据 · 更新于 \d\d:\d\d$/)).toBeTruthy();
    expect(await screen.findByText('离线不可用')).toBeTruthy();
    // The lost replies alone set the flag; the test never sets it itself.
    expect(offlineStatus.get().unreachable).toBe(true);
  });
});
