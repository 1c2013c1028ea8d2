/*
 * Checks the plain functions behind the order screens on literal data, with no screen, store or
 * network. They turn an order's state into its buttons, route and badges, build the bodies of the
 * process calls, and clean up what a reply holds. The repair picker is the one part with a
 * sequence: from `NO_PICKS`, presses mark devices, confirming turns the marks into the chosen
 * list, types are then set per device, and that list is checked and written into the finish body.
 * Functions that change something return a new value, and several tests hold them to leaving their
 * input alone.
 */
import { initialsOf } from '../../../kit/utils/initials';
import {
  acceptBody,
  actionBar,
  checkDone,
  type ChosenDevice,
  checklistFinishBody,
  chosenDevices,
  confirmDevices,
  detailRoute,
  flipAnswer,
  hoursBadge,
  isOrder,
  newestFirst,
  LEVELS,
  parseDeviceInfo,
  publishBody,
  publishedPhotos,
  publishProblem,
  NO_PICKS,
  removeDevice,
  repairDeviceInfo,
  repairFinishBody,
  repairProblem,
  searchStaff,
  staffOnOffer,
  stillOnTeam,
  toggleDevice,
  setDeviceTypes,
  typeMarked,
} from '../orders';
import type { InvitationState } from '../../../api/contract';

/**
 * An order seen by its holder. Every invited colleague has flag 3, agreed, so `owner(2, 2)` is an
 * accepted order with a team of two.
 */
const owner = (woStatus: number, coopers = 0) => ({
  iscoop: 0,
  woStatus,
  coopflag: null,
  lstCoopers: Array.from({ length: coopers }, (_, i) => ({ username: `u${i}`, flag: 3 as const })),
});
/**
 * The same order seen by a colleague, whose own invitation decides the bar: 1 invited, 2 declined,
 * 3 agreed, 4 timed out. The state defaults to 2, accepted.
 */
const colleague = (coopflag: InvitationState | null, woStatus = 2) => ({
  iscoop: 1,
  woStatus,
  coopflag,
  lstCoopers: [],
});

describe('the action bar', () => {
  // For the holder the state decides whether there is a bar, and in states 2, 4 and 7 the left
  // button depends on whether anyone was invited. Null stands for no bar at all, which is also the
  // answer to an unknown state.
  test.each([
    ['holder, waiting', owner(1), ['拒接', '接单']],
    ['holder, accepted, nobody invited', owner(2), ['邀请协作', '开始工作']],
    ['holder, accepted, a team', owner(2, 2), ['查看团员', '开始工作']],
    ['holder, a stage done', owner(4), ['邀请协作', '开始工作']],
    // a refused order can be neither carried out nor shared
    ['holder, refused', owner(5), null],
    ['holder, refused with a team', owner(5, 1), null],
    ['holder, state 7', owner(7, 1), ['查看团员', '开始工作']],
    ['holder, repaired', owner(8), null],
    ['holder, inspected', owner(9), null],
    ['holder, an unknown state', owner(12), null],
    ['invited', colleague(1), ['拒绝', '同意']],
    ['declined', colleague(2), null],
    ['agreed', colleague(3), ['查看团员', '开始工作']],
    ['timed out', colleague(4), null],
    ['no invitation at all', colleague(null), null],
  ])('%s', (_case, detail, titles) => {
    const bar = actionBar(detail);
    // A null bar passes through `&&` unchanged and so compares with the null of the table.
    expect(bar && [bar.left.title, bar.right.title]).toEqual(titles);
  });

  test('before the order has loaded there is none', () => {
    expect(actionBar(null)).toBeNull();
  });

  test("the joined colleague's buttons are told apart from the holder's", () => {
    // The titles match those of a holder with a team, so only the action names can send the two
    // down different paths.
    expect(actionBar(colleague(3))).toEqual({
      left: { title: '查看团员', action: 'teamJoined' },
      right: { title: '开始工作', action: 'startJoined' },
    });
  });
});

describe('process call bodies', () => {
  test.each([
    [
      "the tab's quick accept sends no reason",
      acceptBody('wo-1', true),
      { woId: 'wo-1', woProcessTitle: '已接单', woStatus: 2 },
    ],
    [
      "a detail's accept sends the empty reason",
      acceptBody('wo-1', true, ''),
      { woId: 'wo-1', woProcessTitle: '已接单', woStatus: 2, refuseReason: '' },
    ],
    [
      'a refusal with its reason',
      acceptBody('wo-1', false, '人手不足'),
      { woId: 'wo-1', woProcessTitle: '已拒绝', woStatus: 5, refuseReason: '人手不足' },
    ],
    [
      'the repair detail refuses without a reason',
      acceptBody('wo-1', false),
      { woId: 'wo-1', woProcessTitle: '已拒绝', woStatus: 5 },
    ],
  ])('%s', (_case, body, want) => {
    // `toEqual` treats a key set to undefined like an absent one, so the table tells an empty
    // reason from no reason, not how the missing one is left out.
    expect(body).toEqual(want);
  });

  const checklist = [
    {
      devName: '1#变压器',
      devUuid: 'd1',
      lstContent: [
        { conUuid: 'c1', conTemplateDesc: '检查温度', stdWorkhour: 5, flag: 0, conStandard: '不超过 100℃' },
        { conUuid: 'c2', conTemplateDesc: '检查声音', stdWorkhour: 3, flag: 1, conStandard: '无异响' },
      ],
    },
  ];

  test('an answer flips 0 to 1 and back; every other field travels back as it came', () => {
    // c1 starts at 0 and c2 at 1, so one flip of c1 and a double flip of c2 cover both directions.
    const once = flipAnswer(checklist, 0, 0);
    const twice = flipAnswer(flipAnswer(checklist, 0, 1), 0, 1);
    expect(once[0].lstContent[0]).toEqual({ ...checklist[0].lstContent[0], flag: 1 });
    // Identity, not just equality: the check that was not touched is passed on as the same object.
    expect(once[0].lstContent[1]).toBe(checklist[0].lstContent[1]);
    expect(once[0].devUuid).toBe('d1');
    expect(twice).toEqual(checklist);
    // The flip worked on a copy; the list handed in still has its 0.
    expect(checklist[0].lstContent[0].flag).toBe(0);
  });

  test('a finish sends the checklist as it stands; its photos go where the upload puts them', () => {
    // The answers stay mixed, 0 and 1, because a finish does not ask for any particular answer. No
    // photo field is built here.
    expect(checklistFinishBody('wo-9', checklist)).toEqual({
      woId: 'wo-9',
      woStatus: 9,
      woProcessTitle: '保养完成',
      devMTPContent: checklist,
    });
  });
});

describe('what a check reads on a detail', () => {
  // Before the finish the flag alone decides; at state 9 it no longer matters, so answer 0 reads
  // as done there but not at state 2 or 4.
  test.each([
    [2, 0, false],
    [2, 1, true],
    [4, 0, false],
    // every check of a finished order is done, whatever it was answered
    [9, 0, true],
    [9, 1, true],
  ])('state %p, answer %p: done %p', (status, flag, done) => {
    expect(checkDone(status, flag)).toBe(done);
  });
});

describe('a repair step', () => {
  const type = (n: number, hours: number) => ({
    id: n,
    uuid: `t${n}`,
    name: `类型${n}`,
    mtFixedTitle: `类别-类型${n}`,
    stdWorkhour: hours,
    pid: 'c1',
  });
  const entity = (n: number) => ({
    uuid: `d${n}`,
    devName: `${n}#水泵`,
    devSmallclsName: '水泵',
    devAssetCode: '',
    devSpecific: '',
    devInstalladdress: '',
    devPic: '',
  });
  // Without a second argument the `typeList` key is left out altogether, which keeps "never given
  // types" apart from an emptied list.
  const device = (n: number, typeList?: ReturnType<typeof type>[]): ChosenDevice => ({
    deviceEntity: entity(n),
    devType: '7',
    ...(typeList ? { typeList } : {}),
  });

  // The first gap found is the one told, in the order devices, types, content. One device without
  // types is enough, even beside a complete one, and content of spaces counts as empty.
  test.each([
    ['nothing entered', [], '', '请选择维修设备'],
    ['a device never given types', [device(1, [type(1, 2)]), device(2)], '更换', '请选择维修类型'],
    ['a device whose types were all removed', [device(1, [])], '更换', '请选择维修类型'],
    ['no content', [device(1, [type(1, 2)])], '', '请填写维修内容'],
    ['only spaces as content', [device(1, [type(1, 2)])], '   ', '请填写维修内容'],
    ['everything there', [device(1, [type(1, 2)])], '更换机封', null],
  ])('%s', (_case, devices, content, problem) => {
    expect(repairProblem(devices, content)).toBe(problem);
  });

  test('the device info lists the devices in order, each with its types as the tree gave them', () => {
    // The second type has 0 hours and must still be listed, with its 0 kept as a number.
    const devices = [device(1, [type(1, 1.5), type(2, 0)]), device(2, [type(3, 2)])];
    expect(repairDeviceInfo(devices)).toEqual([
      {
        decid: 'd1',
        devName: '1#水泵',
        fixInfo: [
          { fixid: 't1', stdhour: 1.5, fixname: '类型1' },
          { fixid: 't2', stdhour: 0, fixname: '类型2' },
        ],
      },
      { decid: 'd2', devName: '2#水泵', fixInfo: [{ fixid: 't3', stdhour: 2, fixname: '类型3' }] },
    ]);
    // The device list travels as JSON text inside the body. The state also picks the title: 4 ends
    // a stage, 8 ends the repair.
    const stage = repairFinishBody('wo-3', 4, devices, '处理中');
    expect(stage).toEqual({
      woId: 'wo-3',
      woStatus: 4,
      woDeviceInfo: JSON.stringify(repairDeviceInfo(devices)),
      woProcessTitle: '阶段完成',
      woRsdesc: '处理中',
    });
    expect(repairFinishBody('wo-3', 8, devices, '完成')).toMatchObject({ woStatus: 8, woProcessTitle: '维修完成' });
  });

  // the space's devices d0..d2 in the picker; picks are by uuid
  const pool = [0, 1, 2].map((n) => ({ deviceEntity: entity(n), devType: '7' }));
  const names = (picks: typeof NO_PICKS) => chosenDevices(picks).map((d) => d.deviceEntity.uuid);

  test('confirming makes the marked devices the list in picker order; nothing marked changes nothing', () => {
    // Null tells the caller that there is nothing to confirm, as opposed to an empty selection.
    expect(confirmDevices(NO_PICKS, pool)).toBeNull();
    // d2 is pressed before d0, yet d0 comes first, since the order is the pool's and not that of
    // the presses.
    const picks = confirmDevices(toggleDevice(toggleDevice(NO_PICKS, 'd2'), 'd0'), pool)!;
    expect(names(picks)).toEqual(['d0', 'd2']);
    // a mark the list no longer holds (a restored step, the space's devices changed since) goes
    expect(confirmDevices(toggleDevice(NO_PICKS, 'gone'), pool)).toBeNull();
    // The stale mark is dropped from `marked` too, not just skipped in the list, so it cannot come
    // back at a later confirm.
    expect([...confirmDevices(toggleDevice(toggleDevice(NO_PICKS, 'gone'), 'd1'), pool)!.marked]).toEqual(['d1']);
  });

  test('a device that stays marked keeps its types; one pressed again loses them; a new selection drops the rest', () => {
    let picks = confirmDevices(toggleDevice(toggleDevice(NO_PICKS, 'd0'), 'd1'), pool)!;
    // Each device gets a type of its own, so a mix-up between them would show.
    picks = setDeviceTypes(setDeviceTypes(picks, 'd0', [type(1, 1)]), 'd1', [type(2, 1)]);
    // reopened: d1 unmarked, d2 marked, d0 untouched
    picks = confirmDevices(toggleDevice(toggleDevice(picks, 'd1'), 'd2'), pool)!;
    // d0 kept its mark and with it t1; d1 lost its mark and left the list; d2 is new and has no
    // types yet.
    const shown = chosenDevices(picks);
    expect(shown.map((d) => [d.deviceEntity.uuid, d.typeList?.map((t) => t.uuid)])).toEqual([
      ['d0', ['t1']],
      ['d2', undefined],
    ]);
    // pressed twice: marked again, but its types are gone
    picks = toggleDevice(toggleDevice(picks, 'd0'), 'd0');
    // No confirm is needed for this: the first press already took the types away, and the second
    // only brings the mark back.
    expect(chosenDevices(picks)[0].typeList).toBeUndefined();
  });

  test('deleting a device on the screen unmarks it in the picker', () => {
    const picks = removeDevice(confirmDevices(toggleDevice(NO_PICKS, 'd1'), pool)!, 'd1');
    expect(names(picks)).toEqual([]);
    // Confirming rebuilds the list from the marks, so a mark left behind would return the deleted
    // device at the next confirm.
    expect(picks.marked.has('d1')).toBe(false);
  });

  test('a type chosen before comes marked; a press since the opening flips it', () => {
    const current = [type(2, 1)];
    // The arguments are the type, its index in the tree, the types chosen before, and the indexes
    // pressed since. Type 2 is built anew here, so it is recognised by its content and not by
    // being the same object.
    expect([type(1, 1), type(2, 1)].map((t, i) => typeMarked(t, i, current, new Set()))).toEqual([false, true]);
    // With both pressed, each answer turns round: type 1 was not chosen and becomes marked, type 2
    // was chosen and loses its mark.
    expect([type(1, 1), type(2, 1)].map((t, i) => typeMarked(t, i, current, new Set([0, 1])))).toEqual([true, false]);
  });
});

// `Date` counts months from 0, so the 4 below is May; the clock is local time.
describe('publishing', () => {
  // a phone clock in the afternoon of 20 May
  const now = new Date(2026, 4, 20, 15, 30, 0);
  const space = { uuid: 's1', dsName: '1号配电房' };
  // A form with nothing wrong; each row below spoils one or two of its fields.
  const form = { content: '照明不亮', space, level: LEVELS[0], date: '2026-05-20' };

  // Content is asked for first, then the space, the level and the deadline, so a form with several
  // gaps names the earliest. The deadline is compared by day: today still passes at 15:30.
  test.each([
    ['everything empty', { content: '', space: null, level: null, date: '2026-05-20' }, '请输入维修内容'],
    ['no space', { ...form, space: null, level: null }, '请选择维修位置'],
    ['no level', { ...form, level: null }, '请选择工单级别'],
    ['a deadline of yesterday', { ...form, date: '2026-05-19' }, '截止时间不得选过去时间'],
    ['a deadline that is no day', { ...form, date: '2026-02-30' }, '截止时间不得选过去时间'],
    ['a deadline of today', form, null],
    ['a deadline next month', { ...form, date: '2026-06-02' }, null],
  ])('%s', (_case, entered, problem) => {
    expect(publishProblem(entered, now)).toBe(problem);
  });

  test("the body: today from midnight to the deadline's end", () => {
    const project = { uuid: 'p1', pjName: '华润中心写字楼' };
    const body = publishBody(form, project, now);
    // The start is midnight of today although the clock says 15:30, and the deadline gets the last
    // second of its day. The milliseconds of the clock go into the name after the project's.
    expect(body).toEqual({
      woDispatchWay: '100',
      woLevel: '1',
      woName: `华润中心写字楼_${now.getTime()}`,
      woStartTime: '2026-05-20 00:00:00',
      woEndTime: '2026-05-20 23:59:59',
      woType: '1',
      woProject: 'p1',
      woDeviceSpace: 's1',
      woDesc: '照明不亮',
      woStatus: 1,
    });
  });
});

describe('inviting', () => {
  // Id 1 is the user. 林涛 and 刘涛 share the initials "lt", so a search can be seen to return more
  // than one person.
  const staff = [
    { id: 1, username: '13800138000', realName: '张建国', headUrl: '' },
    { id: 2, username: '13900139000', realName: '陈志强', headUrl: '' },
    { id: 3, username: '13900139001', realName: '刘洋', headUrl: 'http://h/a.png' },
    { id: 4, username: '13900139014', realName: '林涛', headUrl: '' },
    { id: 5, username: '13900139015', realName: '刘涛', headUrl: '' },
    { id: 6, username: '13900139004', realName: '周杰', headUrl: '' },
  ];
  // One colleague for each invitation state, matched to the staff by username; 周杰 was never
  // invited.
  const team = [
    { username: '13900139000', flag: 1 as const },
    { username: '13900139001', flag: 3 as const },
    { username: '13900139014', flag: 2 as const },
    { username: '13900139015', flag: 4 as const },
  ];

  // The second row leaves out flags 1 and 3 alone, so 林涛 (2) and 刘涛 (4) are offered again; the
  // third leaves out all four.
  test.each([
    ['from a holder without a team', [], ['陈志强', '刘洋', '林涛', '刘涛', '周杰']],
    // waiting and agreed stay off the offer; declined and timed out come back through "添加人员"
    ['through "添加人员"', stillOnTeam(team), ['林涛', '刘涛', '周杰']],
    ['with the whole team left out', team, ['周杰']],
  ])('the offer %s', (_case, leaveOut, names) => {
    expect(staffOnOffer(staff, 1, leaveOut).map((s) => s.realName)).toEqual(names);
  });

  test('the user is told apart by id whether it came as text or number', () => {
    // Staff ids are numbers, so a strict comparison with the text '1' would have offered the user
    // to himself.
    expect(staffOnOffer(staff, '1', []).map((s) => s.id)).toEqual([2, 3, 4, 5, 6]);
  });

  const offered = staffOnOffer(staff, 1, []);
  // The text must equal all the initials, in either case, or the full name. A part such as "l" and
  // a spelled-out "liu" find nobody, and an empty text finds nobody rather than everyone.
  test.each([
    ['czq', ['陈志强']],
    ['CZQ', ['陈志强']],
    ['lt', ['林涛', '刘涛']],
    ['l', []],
    ['liu', []],
    ['陈志强', ['陈志强']],
    ['', []],
    ['xyz', []],
  ])('the initials of "%s" match exactly %p', (text, names) => {
    expect(searchStaff(offered, text, initialsOf).map((s) => s.realName)).toEqual(names);
  });
});

describe('reading a detail', () => {
  test('the history comes newest first', () => {
    const steps = ['已接单', '阶段完成'].map((woProcessTitle) => ({
      woProcessTitle,
      createDate: '',
      realName: '',
      woRsdesc: '',
      lstPic: [],
    }));
    const detail = { id: 5, lstObjWoProcess: steps } as unknown as Parameters<typeof newestFirst>[0];
    expect(newestFirst(detail).lstObjWoProcess.map((s) => s.woProcessTitle)).toEqual(['阶段完成', '已接单']);
    // Reversing in place would turn round the caller's own history, and a second call would undo
    // the first.
    expect(detail.lstObjWoProcess[0].woProcessTitle).toBe('已接单');
  });

  // An empty key matches nothing, not even the same empty key asked for; otherwise an order
  // without data could pass for the one wanted.
  test.each([
    // a null reply conforms to an order without a key
    [{ id: 0 }, 7, false],
    [{ id: '' }, '', false],
    [{ id: 8 }, 7, false],
    [{ id: 7 }, 7, true],
    // a key may come back as text for a number asked, or the other way round
    [{ id: '7' }, 7, true],
  ])('%p is the order %p: %p', (detail, id, want) => {
    expect(isOrder(detail as never, id)).toBe(want);
  });

  // The text is split at semicolons; the empty piece after a trailing one is dropped, and so is a
  // path that is no http address.
  test.each([
    ['http://h/a.jpg;http://h/b.jpg', ['http://h/a.jpg', 'http://h/b.jpg']],
    ['http://h/a.jpg;', ['http://h/a.jpg']],
    ['', []],
    ['/local/a.jpg', []],
  ])('published photos of %p', (text, photos) => {
    expect(publishedPhotos(text)).toEqual(photos);
  });

  // Null means the text could not be read as a list, while an empty list was read and has no
  // devices. Inside a list, a number for a name becomes text: 3 turns into '3'.
  test.each([
    [undefined, null],
    ['not json', null],
    ['{"decid":"d1"}', null],
    // broken entries inside the list read like a malformed reply: defaults, null rows dropped
    ['[null,{"devName":3}]', [{ decid: '', devName: '3', fixInfo: [] }]],
    ['[]', []],
    [
      '[{"decid":"d1","devName":"1#泵","fixInfo":[{"fixid":"t1","stdhour":1,"fixname":"换机封"}]}]',
      [{ decid: 'd1', devName: '1#泵', fixInfo: [{ fixid: 't1', stdhour: 1, fixname: '换机封' }] }],
    ],
  ])('device info %p', (info, devices) => {
    expect(parseDeviceInfo(info)).toEqual(devices);
  });

  // Hours may come as a number or as text, and a badge needs a value above zero; anything else,
  // including text that is no number, shows none.
  test.each([
    [2, '2h'],
    ['1.5', '1.5h'],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    ['abc', null],
    [-1, null],
  ] as const)('hours %p show the badge %p', (stdhour, badge) => {
    expect(hoursBadge(stdhour)).toBe(badge);
  });
});

describe('where an order opens', () => {
  // Kind 1 takes the order itself as its params, while kinds 2 and 3 expect it wrapped in `data`.
  test.each([
    [1, 'repair', { id: 9 }],
    [2, 'device_book_inspect_detail', { data: { id: 9 } }],
    [3, 'device_book_maintain_detail', { data: { id: 9 } }],
  ])('kind %p opens %p', (woType, name, params) => {
    expect(detailRoute(woType, { id: 9 })).toEqual({ name, params });
  });
});
