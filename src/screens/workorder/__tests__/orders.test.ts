import { initialsOf } from '../../../kit/utils/initials';
import {
  acceptBody,
  actionBar,
  type ChosenDevice,
  checklistFinishBody,
  type Colleague,
  flipAnswer,
  hoursBadge,
  LEVELS,
  parseDeviceInfo,
  publishBody,
  publishedPhotos,
  publishProblem,
  readDetail,
  repairDeviceInfo,
  repairFinishBody,
  repairProblem,
  searchStaff,
  staffOnOffer,
  stillOnTeam,
} from '../orders';

const owner = (woStatus: number, coopers = 0) => ({
  iscoop: 0,
  woStatus,
  coopflag: null,
  lstCoopers: Array.from({ length: coopers }, (_, i) => ({ username: `u${i}`, flag: 3 })),
});
const colleague = (coopflag: number | null, woStatus = 2) => ({ iscoop: 1, woStatus, coopflag, lstCoopers: [] });

describe('the action bar', () => {
  test.each([
    ['holder, waiting', owner(1), ['拒接', '接单']],
    ['holder, accepted, nobody invited', owner(2), ['邀请协作', '开始工作']],
    ['holder, accepted, a team', owner(2, 2), ['查看团员', '开始工作']],
    ['holder, a stage done', owner(4), ['邀请协作', '开始工作']],
    ['holder, refused (still active)', owner(5), ['邀请协作', '开始工作']],
    ['holder, state 7', owner(7, 1), ['查看团员', '开始工作']],
    ['holder, repaired', owner(8), null],
    ['holder, inspected', owner(9), null],
    ['holder, an unknown state', owner(12), null],
    ['invited', colleague(1), ['拒绝', '同意']],
    ['declined', colleague(2), null],
    ['agreed', colleague(3), ['查看团员', '开始工作']],
    ['timed out', colleague(4), null],
    ['no invitation at all', colleague(null), null],
    ['no marker from the backend', { iscoop: null, woStatus: 1, coopflag: null, lstCoopers: [] }, null],
  ])('%s', (_case, detail, titles) => {
    const bar = actionBar(detail);
    expect(bar && [bar.left.title, bar.right.title]).toEqual(titles);
  });

  test('before the order has loaded there is none', () => {
    expect(actionBar(null)).toBeNull();
  });

  test("the joined colleague's buttons are told apart from the holder's", () => {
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
    const once = flipAnswer(checklist, 0, 0);
    const twice = flipAnswer(flipAnswer(checklist, 0, 1), 0, 1);
    expect(once[0].lstContent[0]).toEqual({ ...checklist[0].lstContent[0], flag: 1 });
    expect(once[0].lstContent[1]).toBe(checklist[0].lstContent[1]);
    expect(once[0].devUuid).toBe('d1');
    expect(twice).toEqual(checklist);
    expect(checklist[0].lstContent[0].flag).toBe(0);
  });

  test('a finish without photos has no lstPic at all; with photos one entry per address', () => {
    expect(checklistFinishBody('wo-9', checklist, [])).toEqual({
      woId: 'wo-9',
      woStatus: 9,
      woProcessTitle: '保养完成',
      devMTPContent: checklist,
    });
    expect(checklistFinishBody('wo-9', checklist, ['http://h/a.jpg', 'http://h/b.png']).lstPic).toEqual([
      { woId: 'wo-9', picUrl: 'http://h/a.jpg' },
      { woId: 'wo-9', picUrl: 'http://h/b.png' },
    ]);
  });
});

describe('a repair step', () => {
  const type = (n: number, hours: unknown) => ({
    id: n,
    uuid: `t${n}`,
    name: `类型${n}`,
    mtFixedTitle: `类别-类型${n}`,
    stdWorkhour: hours,
  });
  const device = (n: number, typeList?: ReturnType<typeof type>[]): ChosenDevice => ({
    deviceEntity: { uuid: `d${n}`, devName: `${n}#水泵` },
    devType: '7',
    ...(typeList ? { typeList } : {}),
  });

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
    const devices = [device(1, [type(1, 1.5), type(2, '0')]), device(2, [type(3, 2)])];
    expect(repairDeviceInfo(devices)).toEqual([
      {
        decid: 'd1',
        devName: '1#水泵',
        fixInfo: [
          { fixid: 't1', stdhour: 1.5, fixname: '类型1' },
          { fixid: 't2', stdhour: '0', fixname: '类型2' },
        ],
      },
      { decid: 'd2', devName: '2#水泵', fixInfo: [{ fixid: 't3', stdhour: 2, fixname: '类型3' }] },
    ]);
    const stage = repairFinishBody('wo-3', 4, devices, '处理中', []);
    expect(stage).toEqual({
      woId: 'wo-3',
      woStatus: 4,
      woDeviceInfo: JSON.stringify(repairDeviceInfo(devices)),
      woProcessTitle: '阶段完成',
      woRsdesc: '处理中',
    });
    expect(repairFinishBody('wo-3', 8, devices, '完成', ['http://h/x.jpg'])).toMatchObject({
      woStatus: 8,
      woProcessTitle: '维修完成',
      lstPic: [{ woId: 'wo-3', picUrl: 'http://h/x.jpg' }],
    });
  });
});

describe('publishing', () => {
  // a phone clock in the afternoon of 20 May
  const now = new Date(2026, 4, 20, 15, 30, 0);
  const space = { uuid: 's1', dsName: '1号配电房' };
  const form = { content: '照明不亮', space, level: LEVELS[0], date: '2026-05-20' };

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

  test("the body: today from midnight to the deadline's end, photos only when there are some", () => {
    const project = { uuid: 'p1', pjName: '华润中心写字楼' };
    const body = publishBody(form, project, [], now);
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
    expect(publishBody(form, project, ['http://h/a.jpg', 'http://h/b.jpg'], now).woHistoryOperator).toBe(
      'http://h/a.jpg;http://h/b.jpg',
    );
  });
});

describe('inviting', () => {
  const staff = [
    { id: 1, username: '13800138000', realName: '张建国', headUrl: '' },
    { id: 2, username: '13900139000', realName: '陈志强', headUrl: '' },
    { id: 3, username: '13900139001', realName: '刘洋', headUrl: 'http://h/a.png' },
    { id: 4, username: '13900139014', realName: '林涛', headUrl: '' },
    { id: 5, username: '13900139015', realName: '刘涛', headUrl: '' },
    { id: 6, username: '13900139004', realName: '周杰', headUrl: '' },
  ];
  const team = [
    { username: '13900139000', flag: 1 },
    { username: '13900139001', flag: 3 },
    { username: '13900139014', flag: 2 },
    { username: '13900139015', flag: 4 },
  ];

  test.each([
    ['from a holder without a team', [], ['陈志强', '刘洋', '林涛', '刘涛', '周杰']],
    // waiting and agreed stay off the offer; declined and timed out come back through "添加人员"
    ['through "添加人员"', stillOnTeam(team), ['林涛', '刘涛', '周杰']],
    ['with the whole team left out', team, ['周杰']],
  ])('the offer %s', (_case, leaveOut, names) => {
    expect(staffOnOffer(staff, 1, leaveOut).map((s) => s.realName)).toEqual(names);
  });

  test('the user is told apart by id whether it came as text or number; broken entries are dropped', () => {
    expect(staffOnOffer([...staff, null, 'x'], '1', []).map((s) => s.id)).toEqual([2, 3, 4, 5, 6]);
    expect(staffOnOffer({ not: 'a list' }, 1, [])).toEqual([]);
  });

  const offered: Colleague[] = staffOnOffer(staff, 1, []);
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

  test('marks belong to the colleagues, so a search keeps them', () => {
    const marked = offered.map((s) => (s.realName === '刘涛' ? { ...s, isSelected: true } : s));
    expect(searchStaff(marked, 'lt', initialsOf).map((s) => s.isSelected === true)).toEqual([false, true]);
  });
});

describe('reading a detail', () => {
  test('the history comes newest first; broken parts read as empty', () => {
    const detail = readDetail({
      id: 5,
      woUuid: 'wo-5',
      woStatus: 4,
      lstObjWoProcess: [
        { woProcessTitle: '已接单', createDate: '2026-05-20 09:00:00', lstPic: null },
        null,
        { woProcessTitle: '阶段完成', createDate: '2026-05-20 11:00:00', lstPic: [{ picUrl: 'http://h/a.jpg' }, {}] },
      ],
      devMTPContent: [{ devName: '1#泵', lstContent: 'x' }, 'junk'],
      lstCoopers: 'nobody',
    });
    expect(detail?.lstObjWoProcess.map((s) => s.woProcessTitle)).toEqual(['阶段完成', '已接单']);
    expect(detail?.lstObjWoProcess[0].lstPic).toEqual([{ picUrl: 'http://h/a.jpg' }]);
    expect(detail?.devMTPContent).toEqual([{ devName: '1#泵', lstContent: [] }]);
    expect(detail).toMatchObject({ lstCoopers: [], iscoop: null, coopflag: null, dsPlace: '' });
  });

  test.each([null, 'x', [], {}, { id: null }])('%p holds no order', (data) => {
    expect(readDetail(data)).toBeNull();
  });

  test.each([
    ['http://h/a.jpg;http://h/b.jpg', ['http://h/a.jpg', 'http://h/b.jpg']],
    ['http://h/a.jpg;', ['http://h/a.jpg']],
    ['', []],
    ['/local/a.jpg', []],
  ])('published photos of %p', (text, photos) => {
    expect(publishedPhotos(text)).toEqual(photos);
  });

  test.each([
    [undefined, null],
    ['not json', null],
    ['{"decid":"d1"}', null],
    ['[]', []],
    [
      '[{"decid":"d1","devName":"1#泵","fixInfo":[{"fixid":"t1","stdhour":1,"fixname":"换机封"}]}]',
      [{ decid: 'd1', devName: '1#泵', fixInfo: [{ fixid: 't1', stdhour: 1, fixname: '换机封' }] }],
    ],
  ])('device info %p', (info, devices) => {
    expect(parseDeviceInfo(info)).toEqual(devices);
  });

  test.each([
    [2, '2h'],
    ['1.5', '1.5h'],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    ['abc', null],
    [-1, null],
  ])('hours %p show the badge %p', (stdhour, badge) => {
    expect(hoursBadge(stdhour)).toBe(badge);
  });
});
