/// <reference types="jest" />
import type { FastifyInstance } from 'fastify';

import { readingAt } from '../domain/readings';
import { formatDateTime, parseSiteDateTime } from '../domain/time';
import { statisticWindow } from '../services/monitor/alarm';
import { closeAll, DEMO, login, makeServer, post } from '../test-helpers';

const NO_SITES = '13800138002';
// a Wednesday afternoon in site time
const START = parseSiteDateTime('2026-03-18 14:00:05');

/**
 * Shared by all tests and moved on by the live readings test, so later expectations are worked out
 * from clock and not from START.
 */
let clock = START;
let app: FastifyInstance;
let token: string;
let outsider: string;
let project: string;
/**
 * Filled once in beforeAll and keyed by space name, so tests can name a room and need not know its
 * uuid.
 */
const spaceOf: Record<string, { uuid: string; dsPicture: string }> = {};

type Entry = {
  deviceEntity: { uuid: string; devName: string; devPic: string };
  variableEntityList: { macNo: string; varNo: string; varName: string; isImportant: number }[];
};

/**
 * The default for the last argument is evaluated at each call, so it picks up the token that
 * beforeAll sets later, although this function is defined before that.
 */
const call = (url: string, body: unknown, as = token) => post(app, url, body, as);

async function devicesOf(space: string): Promise<Entry[]> {
  return (await call('/archives/getDeviceByDevProuuid', { devSpaceuuid: spaceOf[space].uuid })).data;
}

/**
 * Throws with the space and the device name, so a change in the seed data shows up as a clear
 * message and not as a read from undefined.
 */
async function device(space: string, name: string): Promise<Entry> {
  const found = (await devicesOf(space)).find((e) => e.deviceEntity.devName === name);
  if (!found) throw new Error(`${space} has no ${name}`);
  return found;
}

// The order matters: the token is needed for the project list, and the project's uuid for its
// spaces. One server serves the whole file, which is why it is closed in afterAll and not after
// each test.
beforeAll(async () => {
  app = await makeServer({ now: () => clock });
  token = await login(app);
  outsider = await login(app, NO_SITES);
  const list = await call('/archives/getProjectList', { username: DEMO.mobile, pjStatus: '1' });
  project = list.data.list.find((p: { pjName: string }) => p.pjName === '华润中心写字楼').uuid;
  for (const s of (await call('/archives/getByProjectuuid', { dsProject: project })).data) spaceOf[s.dsName] = s;
});
afterAll(closeAll);

describe('devices of a space', () => {
  test('carry their variables, key ones marked, with full picture addresses', async () => {
    // The field holds two full addresses joined by a semicolon, the second ending in -2.png. Code
    // that wants one picture has to split it first.
    expect(spaceOf['1号配电房'].dsPicture).toMatch(
      /^http:\/\/.+\/static\/systems\/room-power\.png;http:\/\/.+-2\.png$/,
    );
    const entries = await devicesOf('1号配电房');
    const transformer = entries.find((e) => e.deviceEntity.devName === '1#变压器')!;
    expect(transformer.deviceEntity.devPic).toMatch(/^http:\/\/.+\/static\/systems\/device-transformer\.png$/);
    expect(transformer.variableEntityList.map((x) => [x.varNo, x.varName, x.isImportant])).toEqual([
      ['1', 'A相绕组温度', 1],
      ['2', 'B相绕组温度', 0],
      ['3', 'C相绕组温度', 0],
      ['4', '负载率', 0],
    ]);
    // A variable points back to its device through macNo, which equals the device's uuid. The live
    // readings build their keys from the same uuid and the varNo.
    expect(transformer.variableEntityList.every((x) => x.macNo === transformer.deviceEntity.uuid)).toBe(true);
    // one key reading per class of the space: the first device of each class carries it
    const keyed = entries.filter((e) => e.variableEntityList.some((x) => x.isImportant === 1));
    expect(keyed.map((e) => e.deviceEntity.devName)).toEqual([
      '1#变压器',
      '1#高压开关柜',
      '1#低压进线柜',
      '1#电容补偿柜',
    ]);
  });

  test('the picture of every space and device is served', async () => {
    const [address] = spaceOf['B2冷冻站'].dsPicture.split(';');
    // The stored address names a host, while inject talks to the app directly, so just the path is
    // passed on.
    const res = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('live readings', () => {
  test('move with every 10 s step, stay put within one, and come as decimal text', async () => {
    const transformer = await device('1号配电房', '1#变压器');
    const uuid = transformer.deviceEntity.uuid;
    const read = async () => (await call('/appmonitor/getMachineRealValue', { macids: [uuid] })).data;
    const first = await read();
    expect(first).toEqual([{ macid: uuid, online: 1, lstvar: expect.any(Array) }]);
    // The values arrive as a list of small records; merging them gives one object keyed by uuid,
    // underscore and variable number, such as the key ending in _1 for the first winding
    // temperature.
    const values = (reply: { lstvar: Record<string, string>[] }[]) => Object.assign({}, ...reply[0].lstvar);
    expect(Object.keys(values(first))).toEqual(['1', '2', '3', '4'].map((no) => `${uuid}_${no}`));
    expect(values(first)[`${uuid}_1`]).toMatch(/^\d+\.\d$/);
    // The clock starts at 14:00:05. Three seconds later, at :08, it is still in the step from :00
    // to :10, so nothing may move; ten more lead to :18, in the next step, where all four values
    // must differ.
    clock += 3000;
    expect(values(await read())).toEqual(values(first));
    clock += 10_000;
    const later = values(await read());
    for (const key of Object.keys(later)) expect(later[key]).not.toBe(values(first)[key]);
  });

  test('neighbouring steps always differ, at every level of precision the seed uses', () => {
    const signals = [
      { level: 0.42, swing: 0.04, jitter: 0.03, decimals: 2, phase: 1.1 },
      { level: 16, swing: 10, jitter: 3, decimals: 0, phase: 4.2 },
      { level: 0.93, swing: 0.02, jitter: 0.004, decimals: 3, phase: 0 },
    ];
    for (const signal of signals) {
      // 500 steps of 10 s cover 5,000 s, about 83 minutes, for each signal. Each value is compared
      // with its successor, so a single repeat fails the test, and the signal with no decimals has
      // the least room to show a change.
      for (let t = START; t < START + 500 * 10_000; t += 10_000) {
        expect(readingAt(signal, t + 10_000)).not.toBe(readingAt(signal, t));
      }
    }
  });

  test('an offline device reports no values; ids of other sites and unknown ids are left out', async () => {
    const chiller = await device('B2冷冻站', '2#冷水机组');
    const pump = await device('B2冷冻站', '1#冷冻水泵');
    // The pump is asked for twice with an unknown id in between. The reply has one entry per
    // device, in the order of first mention, and skips the unknown id without an error.
    const reply = await call('/appmonitor/getMachineRealValue', {
      macids: [pump.deviceEntity.uuid, 'no-such-device', chiller.deviceEntity.uuid, pump.deviceEntity.uuid],
    });
    expect(reply.data.map((r: { macid: string; online: number }) => [r.macid, r.online])).toEqual([
      [pump.deviceEntity.uuid, 1],
      [chiller.deviceEntity.uuid, 0],
    ]);
    expect(reply.data[1].lstvar).toEqual([]);
    // A device of another site is treated like an unknown id: the call succeeds with an empty
    // list, so the reply doesn't reveal that the device exists.
    const foreign = await call('/appmonitor/getMachineRealValue', { macids: [pump.deviceEntity.uuid] }, outsider);
    expect(foreign).toMatchObject({ code: 0, data: [] });
  });
});

describe('history of a day', () => {
  // The default limit is far above the number of five-minute points in a day, 288, so the day
  // comes back as one page unless a test asks for less.
  const day = (uuid: string, date = '2026-03-18', limit = '999999') =>
    call('/appmonitor/getMachineHistoryValue', {
      macids: [uuid],
      startTime: `${date} 00:00:00`,
      endTime: `${date} 23:59:59`,
      page: '1',
      limit,
    });

  test('every five minutes up to now, with the decimals of the live reading', async () => {
    const pump = await device('B2生活水泵房', '1#生活水泵');
    const reply = await day(pump.deviceEntity.uuid);
    const [{ macid, lstdata }] = reply.data.listdata;
    expect(macid).toBe(pump.deviceEntity.uuid);
    // Each point is one flat record: the time plus one property per variable number. toEqual also
    // fails if the record carries another variable.
    expect(lstdata[0]).toEqual({
      acqtime: '2026-03-18 00:00:00',
      1: expect.stringMatching(/^0\.\d\d$/),
      2: expect.any(String),
      3: expect.any(String),
    });
    const last = lstdata[lstdata.length - 1].acqtime;
    expect(parseSiteDateTime(last)).toBeLessThanOrEqual(clock);
    expect(clock - parseSiteDateTime(last)).toBeLessThan(5 * 60_000);
    // The extra one counts the point at midnight itself. Shortly after 14:00 there are 168 full
    // steps of five minutes, which makes 169 points.
    expect(lstdata.length).toBe(Math.floor((clock - parseSiteDateTime('2026-03-18')) / 300_000) + 1);
  });

  test('an offline device has no points after it went offline; a page cuts the day', async () => {
    const chiller = await device('B2冷冻站', '2#冷水机组');
    // Asks for the previous day, since the first ten characters of the formatted time are its
    // date.
    const { lstdata } = (await day(chiller.deviceEntity.uuid, formatDateTime(clock - 86_400_000).slice(0, 10))).data
      .listdata[0];
    const offline = (await call('/appmonitor/getMonDevList', { projectid: project, type: 1 })).data.find(
      (d: { devName: string }) => d.devName === '2#冷水机组',
    ).offlinetime;
    // Times are compared as text, which works because the format has a fixed width and runs from
    // year down to second. The same holds for the other text comparisons of dates in this file.
    expect(lstdata.every((p: { acqtime: string }) => p.acqtime <= offline)).toBe(true);
    const paged = (await day((await device('B3集水井', '1#潜污泵')).deviceEntity.uuid, '2026-03-18', '10')).data;
    expect(paged.listdata[0].lstdata).toHaveLength(10);
  });

  // The first window spans 76 days. The last start date is one that JavaScript's Date can roll
  // over into March, so it has to be refused and not silently shifted.
  test.each([
    ['a window of more than 31 days', { startTime: '2026-01-01 00:00:00', endTime: '2026-03-18 00:00:00' }],
    ['an end before the start', { startTime: '2026-03-18 10:00:00', endTime: '2026-03-18 09:00:00' }],
    ['a date that does not exist', { startTime: '2026-02-30 00:00:00', endTime: '2026-03-01 00:00:00' }],
  ])('refuses %s', async (_name, window) => {
    // The device list is empty, so the refusal must come from the window and not from an id.
    const reply = await call('/appmonitor/getMachineHistoryValue', { macids: [], page: '1', limit: '10', ...window });
    expect(reply).toMatchObject({ code: 400, data: null });
  });
});

describe('spot check', () => {
  test('every space with its devices: 0 offline, 3 alarming, 2 under repair, 1 running', async () => {
    const reply = await call('/appmonitor/getAutoSpotCheck', { projectid: project });
    const bySpace = new Map<string, { devName: string; devStatus: number }[]>(
      reply.data.map((r: { dsUuid: string; devList: never[] }) => [r.dsUuid, r.devList]),
    );
    expect(bySpace.size).toBe(Object.keys(spaceOf).length);
    // Looks the device up within its space, since a name such as 1#变压器 need not be unique in a
    // project. A missing space or device throws and fails the test.
    const status = (space: string, name: string) =>
      bySpace.get(spaceOf[space].uuid)!.find((d) => d.devName === name)!.devStatus;
    expect(status('B2冷冻站', '2#冷水机组')).toBe(0);
    expect(status('1号配电房', '1#变压器')).toBe(3);
    expect(status('3号电梯机房', '4#客梯')).toBe(3);
    expect(status('B3消防水泵房', '2#稳压泵')).toBe(2);
    expect(status('B3消防水泵房', '1#消火栓泵')).toBe(1);
    // A room without faults guards against a status that leaks from one space to another: all five
    // devices must be running.
    const normal = bySpace.get(spaceOf['2号配电房'].uuid)!;
    expect(normal.length).toBe(5);
    expect(normal.every((d) => d.devStatus === 1)).toBe(true);
  });
});

describe('monitored device lists', () => {
  // The rule applies to type 1 alone, where a row must be offline and say since when. For the
  // other two types the count is checked, along with the row checks that follow for all types.
  test.each([
    [1, 5, (d: { isonline: number; offlinetime: string }) => d.isonline === 0 && d.offlinetime !== ''],
    [2, 3, () => true],
    [3, 52, () => true],
  ])('type %s lists %s devices of the project', async (type, count, rule) => {
    const reply = await call('/appmonitor/getMonDevList', { projectid: project, type });
    expect(reply.data).toHaveLength(count);
    expect(reply.data.every(rule)).toBe(true);
    for (const row of reply.data) {
      expect(row.ctime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // An online device has an empty text here, not null, so clients can tell the two states
      // apart by the length of the field.
      if (row.isonline === 1) expect(row.offlinetime).toBe('');
    }
  });

  test('refuses a type it does not know', async () => {
    expect(await call('/appmonitor/getMonDevList', { projectid: project, type: 4 })).toMatchObject({ code: 400 });
  });
});

describe('cameras', () => {
  test('a space pages its cameras; a stream is an RTMP address, a dark camera has none', async () => {
    // Twelve cameras at ten per page give pages of 10 and 2, while total stays 12 because it
    // counts the whole space and not the page.
    const page = (pageNo: string) =>
      call('/appcamera/getCameraList', { dsNo: spaceOf['B2冷冻站'].uuid, page: pageNo, limit: '10' });
    const first = (await page('1')).data;
    expect(first.total).toBe(12);
    expect(first.list).toHaveLength(10);
    expect((await page('2')).data.list).toHaveLength(2);
    const [camera] = first.list;
    // The ids and the codes are parallel lists: the code at one position belongs to the id at the
    // same position.
    const flow = await call('/appcamera/getVideoFlow', {
      cameraID: [camera.cameraNo],
      cameraCode: [camera.cameraType],
    });
    expect(flow.data).toEqual([{ rtmp: expect.stringMatching(/^rtmp:\/\/127\.0\.0\.1:1935\/live\/hr-\d{3}$/) }]);

    const room = (await call('/appcamera/getCameraList', { dsNo: spaceOf['1号配电房'].uuid, page: '1', limit: '10' }))
      .data.list;
    const dark = room.find((c: { cameraName: string }) => c.cameraName.endsWith('低压柜列'));
    // A camera without a stream is not an error. The call succeeds and the list is empty, so a
    // caller must check for an entry before it reads an address.
    expect(
      await call('/appcamera/getVideoFlow', { cameraID: [dark.cameraNo], cameraCode: [dark.cameraType] }),
    ).toMatchObject({
      code: 0,
      data: [],
    });
    expect(
      (await call('/appcamera/getCameraList', { dsNo: spaceOf['2号配电房'].uuid, page: '1', limit: '10' })).data,
    ).toEqual({
      list: [],
      total: 0,
    });
  });

  // Bodies are functions because Jest reads this table while collecting tests, before beforeAll
  // has filled spaceOf. Reading the uuid directly here would fail on undefined.
  test.each([
    [
      'the cameras of another site',
      '/appcamera/getCameraList',
      () => ({ dsNo: spaceOf['B2冷冻站'].uuid, page: '1', limit: '10' }),
    ],
    [
      'the stream of another site',
      '/appcamera/getVideoFlow',
      async () => {
        // Fetched with the member's token, since the outsider may not list these cameras. The
        // outsider then presents a real id and code and must still get 403.
        const [c] = (await call('/appcamera/getCameraList', { dsNo: spaceOf['B2冷冻站'].uuid, page: '1', limit: '1' }))
          .data.list;
        return { cameraID: [c.cameraNo], cameraCode: [c.cameraType] };
      },
    ],
  ])('refuses %s', async (_name, url, body) => {
    expect(await call(url, await body(), outsider)).toMatchObject({ code: 403, data: null });
  });
});

describe('device record', () => {
  test('every nameplate field, dates as days, the period in months', async () => {
    const transformer = await device('1号配电房', '1#变压器');
    const reply = await call('/archives/getDeviceDetail', { devUuid: transformer.deviceEntity.uuid });
    const date = expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/);
    // toEqual demands exactly these fields, so a new one in the reply has to be added here as
    // well. The patterns stand in for values that are seeded per device.
    expect(reply.data).toEqual({
      uuid: transformer.deviceEntity.uuid,
      devName: '1#变压器',
      devTypeName: '变压器',
      devAssetCode: expect.stringMatching(/^HR-POWER-\d{3}$/),
      devProduct: expect.stringMatching(/有限公司$/),
      devSpecific: expect.stringContaining('变压器'),
      devProductno: expect.stringMatching(/^\d{10}$/),
      devProductdate: date,
      devUsedate: date,
      devBuydate: date,
      devInstalldate: date,
      devInstallorgan: expect.any(String),
      devInstalladdress: 'B1层东侧 1号配电房',
      devAcceptdate: date,
      devOpsman: expect.any(String),
      devOpsperiod: 6,
    });
    const d = reply.data;
    // The list must already equal its own sorted copy: made, bought, installed, accepted, then put
    // to use. Equal dates are allowed, since sorting leaves them in place.
    expect([d.devProductdate, d.devBuydate, d.devInstalldate, d.devAcceptdate, d.devUsedate]).toEqual(
      [d.devProductdate, d.devBuydate, d.devInstalldate, d.devAcceptdate, d.devUsedate].sort(),
    );
  });

  // A null body is replaced below by the id of a real device, while the empty object is kept as it
  // is and tests the missing id. The outsider gets 404, the same as for a code that is no device.
  test.each([
    ['without a device id', {}, 'member', 400],
    ['for a code that is no device', { devUuid: 'HR-0001' }, 'member', 404],
    ['for a device of another site', null, 'outsider', 404],
  ])('refuses %s', async (_name, body, who, code) => {
    const devUuid = (await device('1号配电房', '1#变压器')).deviceEntity.uuid;
    const as = who === 'member' ? token : outsider;
    expect(await call('/archives/getDeviceDetail', body ?? { devUuid }, as)).toMatchObject({ code, data: null });
  });
});

describe('alarm statistics', () => {
  // A window ends at the midnight after its last day. 16 March 2026 is a Monday, so its week runs
  // from Sunday the 15th to the start of Sunday the 22nd, and the 21st is the last day in it.
  test.each([
    ['a Wednesday, by day', 'day', '2026-03-18', '2026-03-18', '2026-03-19'],
    ['a Monday, by week: from the Sunday before', 'week', '2026-03-16', '2026-03-15', '2026-03-22'],
    ['a Sunday starts its own week', 'week', '2026-03-15', '2026-03-15', '2026-03-22'],
    ['a Saturday ends it', 'week', '2026-03-21', '2026-03-15', '2026-03-22'],
  ] as const)('%s', (_name, calType, selTime, from, to) => {
    expect(statisticWindow(calType, selTime)).toEqual({ from: parseSiteDateTime(from), to: parseSiteDateTime(to) });
  });

  test('a week counts what its seven days count, by level and by system', async () => {
    const stat = (calType: string, selTime: string) =>
      call('/alarm/getAlarmStatistic', { projectId: project, calType, selTime }).then((r) => r.data);
    const week = await stat('week', '2026-03-16');
    // These are the seven days of the week containing the 16th, Sunday to Saturday. If the windows
    // overlapped or left a gap, an alarm would be counted twice or lost and the sums would not
    // match.
    const days = await Promise.all(['15', '16', '17', '18', '19', '20', '21'].map((d) => stat('day', `2026-03-${d}`)));
    const sum = (pick: (s: typeof week) => number) => days.reduce((n, s) => n + pick(s), 0);
    // Without this, a week with no alarms would pass all the sums below as 0 = 0.
    expect(week.alarmcount_all).toBeGreaterThan(0);
    expect(week.alarmcount_all).toBe(sum((s) => s.alarmcount_all));
    expect(week.alarmcount_level1).toBe(sum((s) => s.alarmcount_level1));
    expect(week.stat_devtype.map((c: { name: string }) => c.name)).toEqual([
      '供配电',
      '给排水',
      '电梯',
      '中央空调',
      '消防',
    ]);
    // Categories are matched by position, so each day must list the systems in the same order as
    // the week, including those with no alarms.
    week.stat_devtype.forEach((c: { value: number }, i: number) =>
      expect(c.value).toBe(sum((s) => s.stat_devtype[i].value)),
    );
    expect(week.alarmcount_level1 + week.alarmcount_level2 + week.alarmcount_level3).toBeLessThanOrEqual(
      week.alarmcount_all,
    );
  });

  test('refuses a day that does not exist', async () => {
    const reply = await call('/alarm/getAlarmStatistic', { projectId: project, calType: 'day', selTime: '2026-02-30' });
    expect(reply).toMatchObject({ code: 400 });
  });
});

describe('alarm history of a device', () => {
  // Covers the 30 days up to the current clock. The rows sit two levels deep, under data.data of
  // the reply.
  const history = (devlist: string[], pageNo: string, as = token) =>
    call(
      '/alarm/getAlarmListHistory',
      {
        devlist,
        page: pageNo,
        limit: '10',
        startTime: formatDateTime(clock - 30 * 86_400_000),
        endTime: formatDateTime(clock),
      },
      as,
    );

  test('newest first in pages of ten; an alarm still on has no end', async () => {
    const uuid = (await device('1号配电房', '1#变压器')).deviceEntity.uuid;
    const pages = await Promise.all(['1', '2', '3'].map((n) => history([uuid], n)));
    const rows = pages.flatMap((p) => p.data.data.list);
    // The total equals the rows of three pages, so nothing is left for a fourth. With more than 20
    // rows the third page is not empty either, which puts the count between 21 and 30.
    expect(pages[0].data.data.total).toBe(rows.length);
    expect(pages.map((p) => p.data.data.list.length)).toEqual([10, 10, rows.length - 20]);
    expect(rows.length).toBeGreaterThan(20);
    const starts = rows.map((r: { alarm_starttime: string }) => r.alarm_starttime);
    // The spread makes a copy first, because sort and reverse change the array they are called on
    // and would otherwise reorder starts itself.
    expect(starts).toEqual([...starts].sort().reverse());
    expect(rows[0]).toMatchObject({ alarm_title: '温度越限', alarm_endtime: '', dev_name: '1#变压器' });
    // Any non-empty text is greater than the empty one, so this says that all alarms but the
    // newest have ended.
    expect(rows.slice(1).every((r: { alarm_endtime: string }) => r.alarm_endtime > '')).toBe(true);
  });

  test('a device of another site or an empty id has no history to show', async () => {
    const uuid = (await device('1号配电房', '1#变压器')).deviceEntity.uuid;
    expect((await history([uuid], '1', outsider)).data.data).toEqual({ list: [], total: 0 });
    // An empty id must match nothing; it must not be taken as a missing filter that returns the
    // alarms of all devices.
    expect((await history([''], '1')).data.data).toEqual({ list: [], total: 0 });
  });
});
