/// <reference types="jest" />
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { closeAll, login, makeServer, post } from '../test-helpers';
import { detail, newColleague, orderNamed, projectUuid, SECOND_STAFF, uploadPictures } from '../workorder-test-helpers';

const HUARUN = '华润中心写字楼';
const DAY = 24 * 60 * 60 * 1000;

/**
 * One server and its database serve all the tests here, so what a test changes stays changed for
 * those after it. A test that finishes or refuses an order uses it up: a new test should pick an
 * order no other test needs in its old state.
 */
let app: FastifyInstance;
let demo: string;
let chen: string;
let outsider: string;
let huarun: string;

// The server must exist before the logins, and projectUuid looks the project up in the running
// app. These variables are undefined until this hook has run, which matters for the test tables
// below.
beforeAll(async () => {
  app = await makeServer();
  demo = await login(app);
  chen = await login(app, SECOND_STAFF);
  outsider = await login(app, '13800138002');
  huarun = projectUuid(app, HUARUN);
});
afterAll(closeAll);

/**
 * Page and limit travel as text, and the server does not coerce types in request bodies. The limit
 * of 10 is tied to the end test in allRows; change both together.
 */
const list = (woType: string, page = '1', token = demo, woProject = huarun) =>
  post(app, '/appoperate/getMyWorkorderList', { woProject, page, limit: '10', woType }, token);
/**
 * The title is derived from the status because the server refuses a pair that does not match. A
 * test of that mismatch therefore has to post its body by hand instead of calling this helper.
 */
const accept = (woId: string, woStatus: 2 | 5, token = demo, refuseReason?: string) =>
  post(
    app,
    '/appoperate/appWorkorderPorcess/AcceptWorkOrderProcess',
    {
      woId,
      woProcessTitle: woStatus === 2 ? '已接单' : '已拒绝',
      woStatus,
      ...(refuseReason === undefined ? {} : { refuseReason }),
    },
    token,
  );
/**
 * The body is passed on as given, so tests can leave fields out or send wrong values without a
 * default filling the gap.
 */
const finish = (body: Record<string, unknown>, token = demo) =>
  post(app, '/appoperate/appWorkorderPorcess/FinishWorkOrderProcess', body, token);

/**
 * Asks for page after page until one holds fewer than 10 rows. With 20 rows, pages 1 and 2 are
 * full and the empty page 3 ends the loop; with 21, page 3 brings one row and ends it. The total
 * is the one reported with the last page.
 */
async function allRows(woType: string, token = demo) {
  const rows = [];
  for (let page = 1; ; page++) {
    const reply = await list(woType, String(page), token);
    rows.push(...reply.data.list);
    if (reply.data.list.length < 10) return { rows, total: reply.data.total };
  }
}

describe('the work order tab list', () => {
  test('holds the own orders and those the user was invited to or joined, newest first, in pages of 10', async () => {
    const { rows, total } = await allRows('2');
    // The rows gathered over the pages must add up to the total the server reports, so a page that
    // overlaps or skips rows shows up as a difference.
    expect(rows).toHaveLength(total);
    // More than 20 rows means at least three requests, so the paging is really exercised: 21 rows
    // come as 10, 10 and 1.
    expect(total).toBeGreaterThan(20);
    const names = rows.map((r: { woName: string }) => r.woName);
    // the colleague's orders: invited and waiting, agreed; not the colleague's other work
    expect(names).toEqual(expect.arrayContaining(['冷冻站交接班巡检', '消防控制室交接班巡检', '1号配电房日常巡检']));
    const created = rows.map((r: { createDate: string }) => r.createDate);
    // The copy is needed because sort works in place and would reorder the list it is compared
    // with. Rows with the same creation text may stand in either order, since equal strings
    // compare equal.
    expect([...created].sort().reverse()).toEqual(created);
    // Keyed by name, a later row replaces an earlier one of the same name, so the names checked
    // below need to be unique in the list.
    const byName = Object.fromEntries(rows.map((r: { woName: string }) => [r.woName, r]));
    expect(byName['冷冻站交接班巡检']).toMatchObject({ iscoop: 1, woStatus: 2, woType: 2 });
    expect(byName['B2生活水泵房日常巡检']).toMatchObject({ iscoop: 0, dsName: 'B2生活水泵房', prjName: HUARUN });
  });

  test('leaves out orders whose invitation the user declined or let time out, and other kinds', async () => {
    const repairs = (await allRows('1')).rows.map((r: { woName: string }) => r.woName);
    // A name that must be present is checked beside those that must be absent; otherwise an empty
    // list would pass.
    expect(repairs).toContain('1#冷冻水泵机封漏水');
    expect(repairs).not.toContain('3#潜污泵缠绕异物');
    expect(repairs).not.toContain('1#水箱液位计显示异常');
    const maintenance = (await allRows('3')).rows.map((r: { woName: string }) => r.woName);
    expect(maintenance).not.toContain('冷却塔月度保养');
    expect(maintenance).toContain('生活水泵月度保养');
  });

  test('a project the user is not on is refused', async () => {
    expect(await list('1', '1', outsider)).toMatchObject({ code: 403, msg: '无权访问该项目' });
  });
});

describe('the detail', () => {
  test('an inspection order carries its checklist with the fields that must come back, and its history', async () => {
    const order = orderNamed(app, '冷冻站日常巡检');
    const reply = await detail(app, order.id, demo);
    expect(reply.code).toBe(0);
    const data = reply.data;
    expect(data).toMatchObject({ id: order.id, woUuid: order.woUuid, woStatus: 9, iscoop: 0, coopflag: null });
    expect(data.devMTPContent.length).toBeGreaterThan(0);
    const [device] = data.devMTPContent;
    // toEqual pins the exact set of keys, so an extra field in the reply fails here, where
    // toMatchObject would let it through.
    expect(device).toEqual({
      devName: expect.any(String),
      devUuid: expect.any(String),
      devSmallclsName: expect.any(String),
      lstContent: expect.any(Array),
    });
    expect(device.lstContent[0]).toEqual({
      conUuid: expect.any(String),
      conTemplateDesc: expect.any(String),
      stdWorkhour: expect.any(Number),
      flag: expect.any(Number),
      conStandard: expect.any(String),
      conTemplateUuid: expect.any(String),
    });
    // Steps come oldest first. The other tests rely on this when they take at(-1) as the step just
    // recorded.
    expect(data.lstObjWoProcess.map((p: { woProcessTitle: string }) => p.woProcessTitle)).toEqual([
      '已接单',
      '保养完成',
    ]);
  });

  test('a repair step lists its devices and types as JSON text', async () => {
    const data = (await detail(app, orderNamed(app, '配电房照明灯管更换').id, demo)).data;
    expect(data.devMTPContent).toEqual([]);
    const done = data.lstObjWoProcess.find((p: { woProcessTitle: string }) => p.woProcessTitle === '维修完成');
    // The device list is a string inside the JSON reply and has to be parsed a second time.
    expect(JSON.parse(done.woDeviceInfo)).toEqual([
      {
        decid: expect.any(String),
        devName: expect.any(String),
        fixInfo: [{ fixid: expect.any(String), stdhour: expect.any(Number), fixname: expect.any(String) }],
      },
    ]);
    const accepted = data.lstObjWoProcess.find((p: { woProcessTitle: string }) => p.woProcessTitle === '已接单');
    // The key must be absent altogether; a null value would fail this check.
    expect(accepted).not.toHaveProperty('woDeviceInfo');
  });

  // Tokens are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has logged anyone in. Written directly, demo and chen would still
  // be undefined.
  test.each([
    ['a colleague who joined', () => demo, '1#冷冻水泵机封漏水', { iscoop: 1, coopflag: 3 }],
    ['an invited colleague', () => demo, '冷冻站交接班巡检', { iscoop: 1, coopflag: 1 }],
    ['the holder of a shared order', () => chen, '冷冻站交接班巡检', { iscoop: 0, coopflag: null }],
    ['a project member not on it', () => chen, '4#潜污泵不启动', { iscoop: 1, coopflag: null }],
  ])('%s gets the markers that choose the action bar', async (_who, token, name, markers) => {
    // The two markers are read together: 0 with null is the holder, 1 with 1 an invited colleague,
    // 1 with 3 one who joined, and 1 with null a project member with no part in the order.
    expect((await detail(app, orderNamed(app, name).id, token())).data).toMatchObject(markers);
  });

  test.each([
    ['somebody outside the project', () => outsider, () => orderNamed(app, '4#潜污泵不启动').id],
    ['an unknown key', () => demo, () => 999999],
    ['a key that is no number', () => demo, () => 'abc'],
  ])('%s gets "工单不存在"', async (_case, token, id) => {
    // The three cases get the same reply, so a caller cannot tell an order in a project they are
    // not on from one that does not exist.
    expect(await detail(app, id(), token())).toMatchObject({ code: 404, msg: '工单不存在' });
  });
});

describe('accepting and refusing', () => {
  test('the holder accepts a waiting order once; the step is recorded', async () => {
    const order = orderNamed(app, '4#客梯厅门故障维修');
    expect(await accept(order.woUuid, 2)).toMatchObject({ code: 0, msg: '已接单' });
    const data = (await detail(app, order.id, demo)).data;
    expect(data.woStatus).toBe(2);
    expect(data.lstObjWoProcess.at(-1)).toMatchObject({ woProcessTitle: '已接单', realName: '张建国' });
    // The first acceptance moved the order to status 2, so the same request now meets a state it
    // does not fit and is refused instead of adding a second step.
    expect(await accept(order.woUuid, 2)).toMatchObject({ code: 409, msg: '工单已接单，不能接单' });
  });

  test('a refusal keeps its reason as the remark of the step', async () => {
    const order = orderNamed(app, '消防水泵月度保养');
    // The reason is sent with spaces around it and is expected back without them, so the remark is
    // trimmed before it is shown.
    expect((await accept(order.woUuid, 5, demo, '  需停水配合，改期 ')).code).toBe(0);
    const data = (await detail(app, order.id, demo)).data;
    expect(data.woStatus).toBe(5);
    expect(data.lstObjWoProcess.at(-1)).toMatchObject({ woProcessTitle: '已拒绝', woRsdesc: '需停水配合，改期' });
  });

  // The rows share one order, which works because a refused request leaves it waiting. If one of
  // them went through, later rows would meet another state and another message.
  test.each([
    ['a colleague who does not hold it', () => chen, '电梯半月保养', 2, 403, '该工单不是派给您的，不能接单'],
    ['a title that does not match the state', () => demo, '电梯半月保养', 'mismatch', 409, '处理标题与工单状态不符'],
    ['an order of another project', () => outsider, '电梯半月保养', 2, 404, '工单不存在'],
  ])('%s is refused', async (_case, token, name, status, code, msg) => {
    const { woUuid } = orderNamed(app, name);
    // The mismatch row pairs the refusal title with status 2, which accept cannot produce because
    // it derives the title from the status.
    const reply =
      status === 'mismatch'
        ? await post(
            app,
            '/appoperate/appWorkorderPorcess/AcceptWorkOrderProcess',
            { woId: woUuid, woProcessTitle: '已拒绝', woStatus: 2 },
            token(),
          )
        : await accept(woUuid, status as 2, token());
    expect(reply).toMatchObject({ code, msg });
  });
});

describe('finishing an inspection or maintenance order', () => {
  test('the checklist comes back with new answers; only the answers change, photos are kept in order', async () => {
    const order = orderNamed(app, 'B2生活水泵房日常巡检');
    const before = (await detail(app, order.id, demo)).data.devMTPContent;
    // The first check of each device is answered 1 and the others 0, so a reply with all answers
    // alike would be noticed. The changed standard text stands for a field the phone has no say
    // in.
    const answered = before.map((d: { lstContent: { flag: number }[] }) => ({
      ...d,
      lstContent: d.lstContent.map((c, i) => ({ ...c, flag: i === 0 ? 1 : 0, conStandard: 'changed on the phone' })),
    }));
    const pictures = await uploadPictures(app, demo, 2);
    const reply = await finish({
      woId: order.woUuid,
      woStatus: 9,
      woProcessTitle: '保养完成',
      devMTPContent: answered,
      lstPic: pictures.map((picUrl) => ({ woId: order.woUuid, picUrl })),
    });
    expect(reply).toMatchObject({ code: 0, msg: '提交成功' });
    const after = (await detail(app, order.id, demo)).data;
    expect(after.woStatus).toBe(9);
    // The expected value is built from the checklist read before the submission, with only the
    // flags replaced. The text sent as conStandard must therefore not have been stored.
    expect(after.devMTPContent).toEqual(
      before.map((d: { lstContent: { flag: number }[] }) => ({
        ...d,
        lstContent: d.lstContent.map((c, i) => ({ ...c, flag: i === 0 ? 1 : 0 })),
      })),
    );
    // toMatchObject needs arrays of equal length and compares them by position, so a missing,
    // extra or swapped photo fails.
    expect(after.lstObjWoProcess.at(-1)).toMatchObject({
      woProcessTitle: '保养完成',
      lstPic: pictures.map((picUrl) => ({ picUrl })),
    });
    // The finishing time is read straight from the table; expect.any(Number) rejects null, so the
    // column must really have been filled.
    expect(app.db.prepare('SELECT finished_at FROM work_orders WHERE id = ?').get(order.id)).toEqual({
      finished_at: expect.any(Number),
    });

    expect(
      await finish({ woId: order.woUuid, woStatus: 9, woProcessTitle: '保养完成', devMTPContent: answered }),
    ).toMatchObject({
      code: 409,
      msg: '工单已完成，不能重复提交',
    });
  });

  test('photo addresses must be ones the upload service issued and still holds', async () => {
    const order = orderNamed(app, '电梯机房周巡检');
    const checklist = (await detail(app, order.id, demo)).data.devMTPContent;
    const [issued, removed] = await uploadPictures(app, demo, 2);
    // The last path segment of an address is the file's name in the uploads folder. Deleting the
    // file leaves an address that is well formed and was truly issued, but has nothing behind it.
    fs.rmSync(path.join(app.settings.uploadsDir, new URL(removed).pathname.split('/').pop() as string));
    // Only the picture's own woId varies with the second argument; the order being finished stays
    // the same. That lets the test below send a valid photo labelled with another order.
    const send = (picUrl: string, woId = order.woUuid) =>
      finish({
        woId: order.woUuid,
        woStatus: 9,
        woProcessTitle: '保养完成',
        devMTPContent: checklist,
        lstPic: [{ woId, picUrl }],
      });
    // The variants are a foreign host, a path that climbs out of the files folder, an issued
    // address with a query added, the deleted file, and text that is no URL. An address must match
    // exactly, not just resemble an issued one.
    for (const address of [
      'https://elsewhere.example.com/photo.jpg',
      issued.replace('/files/', '/files/../'),
      `${issued}?x=1`,
      removed,
      'not an address',
    ]) {
      expect(await send(address)).toMatchObject({ code: 409, msg: '图片地址无效，请重新上传' });
    }
    expect(await send(issued, 'another-order')).toMatchObject({ code: 409, msg: '图片与工单不符' });
    // This submission succeeds only if the refused ones before it left the order open, so it also
    // shows that a failed photo check finishes nothing.
    expect((await send(issued)).code).toBe(0);
  });

  // Each change function receives the checklist the server just sent and spoils one thing in it,
  // so the refusal can be put down to that change. The numeric rows alter only the first answer of
  // the first device, with values other than 0 and 1.
  test.each([
    [
      'a checklist with a check missing',
      (c: { lstContent: unknown[] }[]) => [{ ...c[0], lstContent: c[0].lstContent.slice(1) }, ...c.slice(1)],
      '检查内容与工单不一致，请重新打开工单',
    ],
    [
      'a checklist naming another check',
      (c: { lstContent: { conUuid: string }[] }[]) => [
        { ...c[0], lstContent: c[0].lstContent.map((i) => ({ ...i, conUuid: 'x' })) },
        ...c.slice(1),
      ],
      '检查内容与工单不一致，请重新打开工单',
    ],
    ['no checklist', () => undefined, '请提交检查结果'],
    ...[7, -3, 2].map((flag): [string, (c: { lstContent: { flag: number }[] }[]) => unknown, string] => [
      `the answer ${flag}`,
      (c) => [{ ...c[0], lstContent: c[0].lstContent.map((i, j) => (j === 0 ? { ...i, flag } : i)) }, ...c.slice(1)],
      '检查结果只能选择“是”或“否”',
    ]),
  ])('%s is refused', async (_case, change, msg) => {
    // Each row uses this same order and depends on the refusals leaving it unfinished; once
    // finished, it would answer with the message for a repeated submission instead.
    const order = orderNamed(app, '冷却塔季度保养');
    const checklist = (await detail(app, order.id, demo)).data.devMTPContent;
    expect(
      await finish({ woId: order.woUuid, woStatus: 9, woProcessTitle: '保养完成', devMTPContent: change(checklist) }),
    ).toMatchObject({ code: 409, msg });
  });

  // The last row creates its user only when its function runs, because app and huarun are not set
  // while the table is built.
  test.each([
    ['an order still waiting to be accepted', '10栋配电房日常巡检', () => demo, '请先接单再开始工作'],
    ['a refused order', 'B3集水井夜间巡检', () => demo, '工单已拒接，不能提交'],
    [
      'a colleague only invited, not yet agreed',
      '冷冻站交接班巡检',
      () => demo,
      '您不是该工单的负责人或协作人，不能提交',
    ],
    [
      'a project member not on the order',
      '冷冻站交接班巡检',
      () => newColleague(app, '13700000001', '路人甲', [huarun]),
      '您不是该工单的负责人或协作人，不能提交',
    ],
  ])('%s cannot be finished', async (_case, name, token, msg) => {
    const order = orderNamed(app, name);
    // The checklist is read with chen's token, whoever submits it. It is complete and unaltered,
    // so the refusal must come from the order's state or the sender's role.
    const checklist = (await detail(app, order.id, chen)).data.devMTPContent;
    const reply = await finish(
      { woId: order.woUuid, woStatus: 9, woProcessTitle: '保养完成', devMTPContent: checklist },
      token(),
    );
    expect(reply).toMatchObject({ msg });
  });

  test("a colleague who agreed may finish the holder's order", async () => {
    const order = orderNamed(app, '消防控制室交接班巡检');
    const checklist = (await detail(app, order.id, demo)).data.devMTPContent;
    expect(
      (await finish({ woId: order.woUuid, woStatus: 9, woProcessTitle: '保养完成', devMTPContent: checklist })).code,
    ).toBe(0);
    // The step carries the name of the colleague who submitted it, not that of the holder, who is
    // the one reading the detail here.
    expect((await detail(app, order.id, chen)).data.lstObjWoProcess.at(-1)).toMatchObject({ realName: '张建国' });
  });
});

describe('finishing a repair', () => {
  // Goes from the order's name to its detail, takes the device space from there and asks for the
  // devices in that space. These are the devices a repair record of this order may name.
  async function spaceDevices(name: string) {
    const data = (await detail(app, orderNamed(app, name).id, demo)).data;
    const devices = (await post(app, '/archives/getDeviceByDevProuuid', { devSpaceuuid: data.woDeviceSpace }, demo))
      .data;
    return { data, devices };
  }
  // Takes a device's devType, since repair types belong to a device class and not to a single
  // device.
  const typesOf = async (devType: string) =>
    (await post(app, '/appoperate/appMTFixed/getMTFTree', { dtSmallUuid: devType }, demo)).data;

  test("a stage keeps the order open, the end closes it; names and hours are the server's own", async () => {
    const { data, devices } = await spaceDevices('2#冷水机组通讯中断');
    // This needs a space with at least two devices and a first class with at least two repair
    // types; with fewer, the destructured values are undefined and the test breaks while building
    // its record.
    const [first, second] = devices;
    const [t1, t2] = await typesOf(first.devType);
    const [t3] = await typesOf(second.devType);
    // The first device is sent with a false name, and its first type with 99 hours and a false
    // name. The ids are correct throughout, so they are all the server needs to look up the real
    // values.
    const info = [
      {
        decid: first.deviceEntity.uuid,
        devName: 'whatever the phone says',
        fixInfo: [
          { fixid: t1.uuid, stdhour: 99, fixname: 'x' },
          { fixid: t2.uuid, stdhour: t2.stdWorkhour, fixname: t2.name },
        ],
      },
      {
        decid: second.deviceEntity.uuid,
        devName: second.deviceEntity.devName,
        fixInfo: [{ fixid: t3.uuid, stdhour: t3.stdWorkhour, fixname: t3.name }],
      },
    ];
    // Both calls send the same record and differ only in status and title: 4 reports a stage, 8
    // ends the repair.
    const step = (woStatus: 4 | 8) =>
      finish({
        woId: data.woUuid,
        woStatus,
        woProcessTitle: woStatus === 4 ? '阶段完成' : '维修完成',
        woDeviceInfo: JSON.stringify(info),
        woRsdesc: '更换通讯模块，恢复通讯',
      });
    expect((await step(4)).code).toBe(0);
    expect((await detail(app, data.id, demo)).data.woStatus).toBe(4);
    // Status 4 must accept a further submission, while status 8 must not, as the repeated call at
    // the end of this test shows.
    expect((await step(8)).code).toBe(0);
    const after = (await detail(app, data.id, demo)).data;
    expect(after.woStatus).toBe(8);
    const last = after.lstObjWoProcess.at(-1);
    expect(last).toMatchObject({ woProcessTitle: '维修完成', woRsdesc: '更换通讯模块，恢复通讯', lstPic: [] });
    // The false name and the 99 hours must be gone, replaced by the values the device and type
    // lookups returned, with devices and types in the order they were sent.
    expect(JSON.parse(last.woDeviceInfo)).toEqual([
      {
        decid: first.deviceEntity.uuid,
        devName: first.deviceEntity.devName,
        fixInfo: [
          { fixid: t1.uuid, stdhour: t1.stdWorkhour, fixname: t1.name },
          { fixid: t2.uuid, stdhour: t2.stdWorkhour, fixname: t2.name },
        ],
      },
      {
        decid: second.deviceEntity.uuid,
        devName: second.deviceEntity.devName,
        fixInfo: [{ fixid: t3.uuid, stdhour: t3.stdWorkhour, fixname: t3.name }],
      },
    ]);
    expect(await step(8)).toMatchObject({ code: 409, msg: '工单已完成，不能重复提交' });
  });

  test('the repair type tree of a class is flat: types under their categories, with the category in the title', async () => {
    const { devices } = await spaceDevices('2#冷水机组通讯中断');
    const types = await typesOf(devices[0].devType);
    expect(types.length).toBeGreaterThan(3);
    // The title joins category and type name with a hyphen, so the name can be checked against the
    // title without knowing which type comes first.
    expect(types[0]).toEqual({
      id: expect.any(Number),
      uuid: expect.any(String),
      name: expect.any(String),
      mtFixedTitle: `${'制冷系统'}-${types[0].name}`,
      stdWorkhour: expect.any(Number),
      pid: expect.any(String),
    });
    expect(types.at(-1)).toMatchObject({ name: '现场勘查', stdWorkhour: 0 });
    // A class with no types and a key that is not a number both give an empty list and no error.
    expect(await typesOf('999999')).toEqual([]);
    expect(await typesOf('not-a-class')).toEqual([]);
  });

  // Each build function gets the order's devices, the types of the first device's class and the
  // types of another class. It returns a list to be turned into JSON, or a string that is sent
  // untouched, which is how the malformed text gets through.
  test.each<[string, (d: { uuid: string }[], t: { uuid: string }[], other: { uuid: string }[]) => unknown, string]>([
    ['no devices', () => [], '请选择维修设备'],
    ['text that is no JSON', () => 'not json', '维修设备信息格式不正确'],
    [
      'a device of another space',
      (_d, t) => [{ decid: 'somewhere-else', fixInfo: [{ fixid: t[0].uuid }] }],
      '维修设备不属于该工单的设备空间',
    ],
    ['a device whose types were all removed', (d) => [{ decid: d[0].uuid, fixInfo: [] }], '请选择维修类型'],
    [
      'a type of another device class',
      (d, _t, other) => [{ decid: d[0].uuid, fixInfo: [{ fixid: other[0].uuid }] }],
      '维修类型与设备不符',
    ],
    [
      'the same device twice',
      (d, t) => [
        { decid: d[0].uuid, fixInfo: [{ fixid: t[0].uuid }] },
        { decid: d[0].uuid, fixInfo: [{ fixid: t[0].uuid }] },
      ],
      '维修设备重复',
    ],
  ])('%s is refused', async (_case, build, msg) => {
    const { data, devices } = await spaceDevices('3#冷却塔风机皮带打滑');
    const cooling = await typesOf(devices[0].devType);
    // The other class is found by adding one to the number in devType, so 12 would give 13. That
    // class must have repair types of its own, or other[0] is undefined and its row fails before
    // anything is sent.
    const other = await typesOf(String(Number(devices[0].devType) + 1));
    const info = build(
      devices.map((d: { deviceEntity: { uuid: string } }) => d.deviceEntity),
      cooling,
      other,
    );
    const reply = await finish({
      woId: data.woUuid,
      woStatus: 4,
      woProcessTitle: '阶段完成',
      woDeviceInfo: typeof info === 'string' ? info : JSON.stringify(info),
      woRsdesc: '处理中',
    });
    expect(reply.code).toBe(409);
    // Only part of the message is compared, so the server may add detail around it.
    expect(reply.msg).toContain(msg);
  });

  test('a repair without a report is refused, and so is a checklist finish of a repair', async () => {
    const { data, devices } = await spaceDevices('3#冷却塔风机皮带打滑');
    const [type] = await typesOf(devices[0].devType);
    // The ids alone make an acceptable device list, so the refusal that follows is about the
    // report, which is blank once trimmed.
    const info = JSON.stringify([{ decid: devices[0].deviceEntity.uuid, fixInfo: [{ fixid: type.uuid }] }]);
    expect(
      await finish({ woId: data.woUuid, woStatus: 4, woProcessTitle: '阶段完成', woDeviceInfo: info, woRsdesc: '  ' }),
    ).toMatchObject({ msg: '请填写维修内容' });
    // The empty checklist is not what gets reported: the kind of order is, so a repair cannot be
    // closed by way of status 9.
    expect(
      await finish({ woId: data.woUuid, woStatus: 9, woProcessTitle: '保养完成', devMTPContent: [] }),
    ).toMatchObject({ msg: '维修工单请提交维修记录' });
  });
});

describe('publishing', () => {
  async function firstSpace() {
    return (await post(app, '/archives/getByProjectuuid', { dsProject: huarun, dsInfratype: '' }, demo)).data[0];
  }
  // Gives the calendar day at UTC+8, whatever the time zone of the machine. The clock is moved 8
  // hours ahead and then read as UTC: 20:00 UTC becomes 04:00 of the next day, and the first 10
  // characters are that day. An offset of -1 gives yesterday.
  const day = (offsetDays: number) =>
    new Date(Date.now() + 8 * 3600 * 1000 + offsetDays * DAY).toISOString().slice(0, 10);
  // The defaults form a valid order due at the end of today, and overrides come last so that a
  // test can spoil a single field. The space is looked up as demo even when another token
  // publishes.
  const publish = async (overrides: Record<string, unknown> = {}, token = demo) =>
    post(
      app,
      '/appoperate/addWorkOrder',
      {
        woDispatchWay: '100',
        woLevel: '1',
        woName: `${HUARUN}_${Date.now()}`,
        woStartTime: `${day(0)} 00:00:00`,
        woEndTime: `${day(0)} 23:59:59`,
        woType: '1',
        woProject: huarun,
        woDeviceSpace: (await firstSpace()).uuid,
        woDesc: '配电房应急照明不亮',
        woStatus: 1,
        ...overrides,
      },
      token,
    );

  test('an order due today, with two photos, waits in the grab list; nobody holds it', async () => {
    const photos = await uploadPictures(app, demo, 2);
    const reply = await publish({ woHistoryOperator: photos.join(';') });
    expect(reply).toMatchObject({ code: 0, data: { id: expect.any(Number), woUuid: expect.any(String) } });
    // The grab list is read as a colleague, not as the publisher. The new order must come first in
    // it, so the check depends on no later order being published in between.
    const race = (await post(app, '/appoperate/getWorkorderRaceList', { woProject: huarun }, chen)).data.list;
    expect(race[0].woInfo).toMatchObject({ woUuid: reply.data.woUuid, woType: 1, woDesc: '配电房应急照明不亮' });
    const data = (await detail(app, reply.data.id, demo)).data;
    // The publisher gets 1 and null, the markers of a member who is not on the order: publishing
    // does not make demo its holder, though demo's name is shown on it.
    expect(data).toMatchObject({
      woStatus: 1,
      woHistoryOperator: photos.join(';'),
      realName: '张建国',
      iscoop: 1,
      coopflag: null,
    });
  });

  // The overrides can be plain values here because day needs only the clock, not the server. A
  // lenient date parser would roll 30 February over into March, so that row checks that such a day
  // is refused rather than shifted.
  test.each([
    ['a deadline of yesterday', { woEndTime: `${day(-1)} 23:59:59` }, '截止时间不得选过去时间'],
    ['an empty content', { woDesc: '   ' }, '请输入维修内容'],
    ['a space of another project', { woDeviceSpace: 'not-ours' }, '请选择维修位置'],
    ['a photo from elsewhere', { woHistoryOperator: 'https://cdn.example.com/a.jpg' }, '图片地址无效，请重新上传'],
    ['a day that does not exist', { woEndTime: '2099-02-30 23:59:59' }, '时间格式不正确'],
    ['a level out of the table', { woLevel: '5' }, '请求参数错误：woLevel 的取值无效'],
  ])('%s is refused', async (_case, overrides, msg) => {
    expect((await publish(overrides)).msg).toBe(msg);
  });

  // The rest of the body is valid, including a space of the project, so membership is the only
  // thing left to refuse.
  test('only a member publishes, and only in the project', async () => {
    expect(await publish({}, outsider)).toMatchObject({ code: 403, msg: '无权访问该项目' });
  });
});
