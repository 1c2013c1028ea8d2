/**
 * What the work order lifecycle seed writes: the staff of the demo sites, the repair types of
 * every device class, the checks of inspection and maintenance rounds, and further orders.
 */

import type { SysCode } from './sites';

/**
 * Exported because the lifecycle orders refer to this member by key, as holder and as invited
 * colleague.
 */
export const SECOND_STAFF_KEY = 'engineer-chen';
/**
 * Ends in 00, while the generated numbers in STAFF share its first nine digits and count from 01,
 * so the two cannot meet.
 */
export const SECOND_STAFF_MOBILE = '13900139000';

export interface StaffMember {
  seedKey: string;
  mobile: string;
  realName: string;
  sex: string;
  deptName: string;
  roleName: string;
  /** Seed keys of the sites they work on. */
  sites: string[];
}

/**
 * Repeats the keys of SITES by hand, so a new site must be added here too before the second staff
 * member works on it. The array is handed to STAFF without a copy.
 */
const ALL_SITES = ['huarun', 'longhu', 'shenzhenwan'];

// prettier-ignore
const COLLEAGUES: [string, string, string, string, string[]][] = [
  ['刘洋', '男', '工程部·强电组', '高压电工', ['huarun']],
  ['赵磊', '男', '工程部·强电组', '电气工程师', ['huarun']],
  ['孙丽', '女', '工程部·弱电组', '弱电工程师', ['huarun']],
  ['周杰', '男', '工程部·暖通组', '暖通技工', ['huarun']],
  ['吴涛', '男', '工程部·暖通组', '暖通工程师', ['huarun', 'longhu']],
  ['郑伟', '男', '工程部·给排水组', '水暖技工', ['huarun']],
  ['王强', '男', '工程部·电梯组', '电梯维保员', ['huarun']],
  ['冯敏', '女', '工程部·综合组', '资料员', ['huarun']],
  ['何勇', '男', '工程部·消防组', '消防设施操作员', ['huarun']],
  ['马超', '男', '工程部·消防组', '消防工程师', ['huarun', 'shenzhenwan']],
  ['朱琳', '女', '工程部·弱电组', '弱电技工', ['huarun']],
  ['胡斌', '男', '工程部·强电组', '低压电工', ['huarun']],
  ['郭鹏', '男', '工程部·给排水组', '水泵房值班员', ['huarun']],
  ['林涛', '男', '工程部·电梯组', '电梯维保员', ['huarun']],
  ['刘涛', '男', '工程部·暖通组', '暖通技工', ['huarun']],
  ['黄晓东', '男', '工程部·综合组', '综合维修工', ['huarun']],
  ['罗静', '女', '工程部·综合组', '工程文员', ['huarun']],
  ['谢宇航', '男', '工程部·强电组', '高压电工', ['huarun', 'longhu']],
  ['宋佳', '女', '工程部·暖通组', '暖通值班员', ['huarun']],
  ['唐俊', '男', '工程部·给排水组', '水暖技工', ['huarun']],
  ['韩雪', '女', '工程部·弱电组', '弱电工程师', ['longhu']],
  ['邓辉', '男', '工程部·电梯组', '电梯工程师', ['longhu', 'shenzhenwan']],
];

/**
 * Holds 23 people: the second staff member and 22 generated from COLLEAGUES. Seed key and mobile
 * come from the position in that table: the seventh row becomes staff-7 with a number ending in
 * 07. New rows belong at the end, because one inserted earlier renumbers everybody after it, and
 * sharedWork.ts and LIFECYCLE_ORDERS would then point at other people. The two-digit suffix keeps
 * numbers at 11 digits up to row 99.
 */
export const STAFF: StaffMember[] = [
  {
    seedKey: SECOND_STAFF_KEY,
    mobile: SECOND_STAFF_MOBILE,
    realName: '陈志强',
    sex: '男',
    deptName: '工程部·综合维修组',
    roleName: '维修工程师',
    sites: ALL_SITES,
  },
  ...COLLEAGUES.map(([realName, sex, deptName, roleName, sites], i) => ({
    seedKey: `staff-${i + 1}`,
    mobile: `139001390${String(i + 1).padStart(2, '0')}`,
    realName,
    sex,
    deptName,
    roleName,
    sites,
  })),
];

/** [category, [type, standard hours]...]; hours 0 for work that earns none of its own. */
export type RepairCategory = [string, [string, number][]];

/**
 * One object shared by six classes in REPAIR_TYPES: 生活水泵, 冷冻水泵, 冷却水泵, 消火栓泵, 喷淋泵 and 稳压泵. An edit
 * here reaches all of them. 潜污泵 has a list of its own. The lifecycle repair of 1#冷冻水泵 takes two
 * entries from here, 2 and 1.5 hours, so 3.5 together.
 */
const PUMP: RepairCategory[] = [
  [
    '机械故障',
    [
      ['更换机械密封', 2],
      ['更换轴承', 3],
      ['联轴器找正', 1.5],
      ['更换叶轮', 4],
    ],
  ],
  [
    '电气故障',
    [
      ['更换交流接触器', 1],
      ['更换热继电器', 0.5],
      ['电机绝缘测试', 0.5],
    ],
  ],
  [
    '管路阀门',
    [
      ['更换止回阀', 2],
      ['更换压力表', 0.5],
      ['法兰垫片更换', 1],
    ],
  ],
];

/**
 * Shared in the same way by 客梯 and 货梯; 自动扶梯 has separate categories.
 */
const LIFT: RepairCategory[] = [
  [
    '门系统',
    [
      ['调整厅门门锁', 1],
      ['更换门刀', 1.5],
      ['更换层门滑块', 0.5],
      ['门机皮带更换', 1],
    ],
  ],
  [
    '曳引系统',
    [
      ['调整制动器间隙', 1],
      ['更换制动器衬片', 3],
      ['曳引钢丝绳张力调整', 2],
    ],
  ],
  [
    '控制系统',
    [
      ['平层校准', 1.5],
      ['更换主控板', 2],
      ['更换平层感应器', 1],
    ],
  ],
];

/**
 * Keyed by device class and covering all 22 classes of DEVICE_CLASSES. The key type is string, so
 * a class added there without an entry here is not reported by the compiler. Type names are unique
 * only within a class: 更换风机皮带 stands at 1.5 hours for 冷却塔 but 1 hour for 新风机组 and 排烟风机, so a
 * search by name has to be limited to the class. Orders that list fixes use these names, which
 * must be spelled the same on both sides.
 */
export const REPAIR_TYPES: Record<string, RepairCategory[]> = {
  变压器: [
    [
      '本体',
      [
        ['更换温控仪', 1.5],
        ['更换冷却风机', 2],
        ['紧固接线端子', 1],
      ],
    ],
    [
      '绝缘',
      [
        ['绝缘电阻测试', 1],
        ['清扫绝缘子', 1],
      ],
    ],
  ],
  高压开关柜: [
    [
      '开关本体',
      [
        ['断路器机构润滑调整', 2],
        ['更换分合闸线圈', 1.5],
        ['更换储能电机', 2],
      ],
    ],
    [
      '二次回路',
      [
        ['更换综保装置', 3],
        ['二次接线紧固', 1],
      ],
    ],
  ],
  低压进线柜: [
    [
      '开关元件',
      [
        ['更换框架断路器', 4],
        ['更换塑壳断路器', 1.5],
        ['更换电流互感器', 2],
      ],
    ],
    [
      '母排',
      [
        ['母排螺栓紧固', 1],
        ['母排过热处理', 2],
      ],
    ],
  ],
  电容补偿柜: [
    [
      '补偿回路',
      [
        ['更换电容器', 1.5],
        ['更换投切接触器', 1],
        ['更换补偿控制器', 1.5],
      ],
    ],
  ],
  直流屏: [
    [
      '蓄电池',
      [
        ['更换单体蓄电池', 1],
        ['蓄电池核对性放电', 4],
      ],
    ],
    [
      '充电模块',
      [
        ['更换充电模块', 1.5],
        ['更换绝缘监测仪', 1],
      ],
    ],
  ],
  生活水泵: PUMP,
  变频供水设备: [
    [
      '变频控制',
      [
        ['更换变频器', 3],
        ['更换压力传感器', 1],
        ['参数整定', 0.5],
      ],
    ],
    [
      '气压罐',
      [
        ['气压罐补气', 0.5],
        ['更换气压罐胶囊', 2],
      ],
    ],
  ],
  潜污泵: [
    [
      '泵体',
      [
        ['更换机械密封', 2],
        ['清理叶轮缠绕物', 1],
        ['更换潜污泵', 3],
      ],
    ],
    [
      '控制',
      [
        ['更换浮球开关', 1],
        ['更换液位控制器', 1.5],
      ],
    ],
  ],
  水箱: [
    [
      '箱体',
      [
        ['修补箱体渗漏', 3],
        ['更换人孔盖密封', 0.5],
      ],
    ],
    [
      '附件',
      [
        ['更换浮球阀', 1],
        ['更换液位计', 1],
      ],
    ],
  ],
  客梯: LIFT,
  货梯: LIFT,
  自动扶梯: [
    [
      '梯级系统',
      [
        ['更换梯级', 2],
        ['更换梯级滚轮', 1.5],
        ['梯级链张紧调整', 2],
      ],
    ],
    [
      '扶手系统',
      [
        ['更换扶手带', 6],
        ['调整扶手带张紧', 1],
      ],
    ],
    [
      '安全装置',
      [
        ['急停开关检修', 0.5],
        ['梳齿板更换', 1],
      ],
    ],
  ],
  冷水机组: [
    [
      '制冷系统',
      [
        ['检漏补充冷媒', 3],
        ['更换干燥过滤器', 2],
        ['更换膨胀阀', 3],
      ],
    ],
    [
      '电气控制',
      [
        ['更换通讯模块', 1.5],
        ['更换温度传感器', 1],
        ['控制面板故障处理', 2],
      ],
    ],
  ],
  冷冻水泵: PUMP,
  冷却水泵: PUMP,
  冷却塔: [
    [
      '风机',
      [
        ['更换风机皮带', 1.5],
        ['更换风机轴承', 3],
        ['风机叶片角度调整', 1],
      ],
    ],
    [
      '塔体',
      [
        ['更换填料', 6],
        ['清洗布水器', 2],
        ['更换补水浮球阀', 1],
      ],
    ],
  ],
  新风机组: [
    [
      '风机段',
      [
        ['更换风机皮带', 1],
        ['更换风机轴承', 2.5],
      ],
    ],
    [
      '过滤与盘管',
      [
        ['更换初效过滤网', 0.5],
        ['清洗表冷器盘管', 2],
        ['疏通冷凝水管', 1],
      ],
    ],
  ],
  消火栓泵: PUMP,
  喷淋泵: PUMP,
  稳压泵: PUMP,
  火灾报警控制器: [
    [
      '探测器',
      [
        ['更换感烟探测器', 0.5],
        ['更换感温探测器', 0.5],
        ['更换手动报警按钮', 0.5],
      ],
    ],
    [
      '主机',
      [
        ['更换回路板', 2],
        ['更换主机备用电池', 1],
        ['联动编程调整', 1.5],
      ],
    ],
  ],
  排烟风机: [
    [
      '风机',
      [
        ['更换风机皮带', 1],
        ['更换电机轴承', 2.5],
      ],
    ],
    [
      '控制',
      [
        ['更换控制模块', 1],
        ['更换280℃防火阀', 2],
      ],
    ],
  ],
};

/** Work without standard hours of its own; every class has it, so it shows no hours badge. */
export const SITE_SURVEY: RepairCategory = ['其他', [['现场勘查', 0]]];

/** [check, standard minutes, what counts as normal]. */
export type CheckTemplate = [string, number, string];

/**
 * Times here are minutes, unlike the hours in REPAIR_TYPES. Each list has three checks. An
 * inspection adds up to between 8 minutes (fire) and 13 (water and hvac), and maintenance to
 * between 30 (water) and 70 (power: 20 + 30 + 20). The Record type makes both lists mandatory for
 * every system.
 */
const SYSTEM_CHECKS: Record<SysCode, { inspect: CheckTemplate[]; maintain: CheckTemplate[] }> = {
  power: {
    inspect: [
      ['检查柜体仪表读数并记录', 5, '电压、电流在额定范围内'],
      ['检查运行声音与气味', 3, '无异响、无焦糊味'],
      ['检查柜门指示灯状态', 2, '指示与实际运行状态一致'],
    ],
    maintain: [
      ['清扫柜内积尘', 20, '柜内无积尘、无杂物'],
      ['紧固接线端子及母排螺栓', 30, '螺栓无松动、无过热变色'],
      ['测量绝缘电阻', 20, '不低于 1MΩ'],
    ],
  },
  water: {
    inspect: [
      ['检查水泵运行声音与振动', 5, '无异响、振动正常'],
      ['检查管路阀门有无渗漏', 5, '无滴漏'],
      ['记录出水压力', 3, '0.35～0.45MPa'],
    ],
    maintain: [
      ['轴承加注润滑脂', 15, '润滑脂适量、无溢出'],
      ['检查机械密封', 10, '无渗漏'],
      ['手动盘车检查', 5, '转动灵活、无卡阻'],
    ],
  },
  lift: {
    inspect: [
      ['检查机房温湿度', 3, '5～40℃，无凝露'],
      ['检查曳引机运行声音', 5, '无异响'],
      ['检查轿厢照明与通风', 3, '照明正常、风扇运转'],
    ],
    maintain: [
      ['曳引机及导轨润滑', 30, '油量适中、无干磨'],
      ['检查制动器间隙', 20, '间隙 0.2～0.5mm'],
      ['检查厅门门锁啮合', 15, '啮合长度不小于 7mm'],
    ],
  },
  hvac: {
    inspect: [
      ['记录冷冻水供回水温度', 5, '供水 7℃，回水 12℃ 左右'],
      ['检查机组运行电流', 3, '不超过额定电流'],
      ['检查水泵及管路有无渗漏', 5, '无滴漏'],
    ],
    maintain: [
      ['清洗水过滤器', 30, '滤网清洁无堵塞'],
      ['检查风机皮带张紧', 15, '张紧适度、无裂纹'],
      ['电机轴承加注润滑脂', 15, '润滑良好'],
    ],
  },
  fire: {
    inspect: [
      ['检查控制柜处于自动状态', 3, '自动'],
      ['检查管网压力', 3, '不低于 0.30MPa'],
      ['检查主备电源指示', 2, '主电、备电正常'],
    ],
    maintain: [
      ['手动启泵试验', 20, '启动正常、出水压力达标'],
      ['检查阀门启闭状态', 15, '常开阀门全开并锁定'],
      ['模拟联动测试', 30, '联动动作正确、信号反馈正常'],
    ],
  },
};

/**
 * Covers order types 2 and 3; repairs have no check list, so the kind has to be chosen before
 * calling. The system is that of the order's space.
 */
export function checkTemplates(sys: SysCode, kind: 'inspect' | 'maintain'): CheckTemplate[] {
  // Hands out the table's own array, not a copy. A caller that sorts or edits it would change the
  // checks for every later order of that system.
  return SYSTEM_CHECKS[sys][kind];
}

/** Orders beyond the first seed's: refused and active states, collaboration, open orders, a history. */
export interface LifecycleOrder {
  /**
   * A key from SITES. The space below is looked for on this site, and several space names occur on
   * more than one, so the pair has to fit together.
   */
  site: string;
  /**
   * Numbered as in SiteOrder: 1 repair, 2 inspection, 3 maintenance.
   */
  type: 1 | 2 | 3;
  /**
   * Fills gaps left by SITES: 6 occurs only here, and 5, which SITES has on a repair, is given
   * here to an inspection and a maintenance order.
   */
  status: number;
  /**
   * Also limits fixes, whose devices are named within this space. 2#生活水泵 works for B2生活水泵房 because
   * that room holds three of them.
   */
  space: string;
  name: string;
  desc: string;
  /** Seed key of the holder; null leaves it open for grabbing. Default: the demo user. */
  holder?: string | null;
  /**
   * Has to leave room for the invitations, whose hours count back from the same present. An order
   * 2 days old can carry one from 40 hours ago, since 40 is below 48; a larger figure would put
   * the invitation before the order. Orders with 0 days keep to 1 to 3 hours.
   */
  daysAgo: number;
  /** [seed key, invitation state, hours since the invitation]; 'demo' is the demo user. */
  coopers?: [string, 1 | 2 | 3 | 4, number][];
  /** Repair steps already done: devices of the order's space by name, with their repair types. */
  fixes?: [string, string[]][];
  /**
   * Set on the two orders with status 5 and on no others in the list.
   */
  reason?: string;
}

// prettier-ignore
export const LIFECYCLE_ORDERS: LifecycleOrder[] = [
  // the demo user's own, in the states the first seed left out
  { site: 'huarun', type: 2, status: 5, space: 'B3集水井', name: 'B3集水井夜间巡检', desc: '巡查集水井水位与潜污泵自动启停', daysAgo: 1, reason: '当晚在1号配电房抢修，无法到场' },
  { site: 'huarun', type: 3, status: 5, space: '消防控制室', name: '火灾报警控制器季度保养', desc: '主机除尘、备电放电试验、打印机走纸检查', daysAgo: 2, reason: '需厂家工程师配合，已另行安排' },
  { site: 'huarun', type: 1, status: 6, space: 'B2生活水泵房', name: '2#生活水泵出口压力偏低', desc: '2#生活水泵运行时出口压力仅 0.28MPa', daysAgo: 1, fixes: [['2#生活水泵', ['更换压力表']]] },
  { site: 'huarun', type: 1, status: 3, space: 'B3消防水泵房', name: '2#稳压泵频繁启停', desc: '稳压泵 10 分钟内启停 6 次，疑似管网渗漏', daysAgo: 1 },
  // shared by the demo user: the holder invited colleagues, who answered in every way
  { site: 'huarun', type: 1, status: 2, space: '屋顶冷却塔区', name: '3#冷却塔风机皮带打滑', desc: '风机运行时皮带打滑，有尖锐异响', daysAgo: 2,
    coopers: [[SECOND_STAFF_KEY, 3, 20], ['staff-4', 2, 18], ['staff-5', 4, 40]] },
  { site: 'huarun', type: 2, status: 2, space: '3号电梯机房', name: '电梯机房月度巡检', desc: '检查曳引机、限速器、控制柜及机房环境', daysAgo: 0,
    coopers: [[SECOND_STAFF_KEY, 1, 1]] },
  // held by the second staff member, with the demo user invited or agreed
  { site: 'huarun', type: 2, status: 2, space: 'B2冷冻站', name: '冷冻站交接班巡检', desc: '交接班前巡查冷水机组、冷冻泵与冷却泵', holder: SECOND_STAFF_KEY, daysAgo: 0,
    coopers: [['demo', 1, 2]] },
  { site: 'huarun', type: 3, status: 2, space: 'B2生活水泵房', name: '生活水泵月度保养', desc: '轴承加注润滑脂、检查机械密封与减振垫', holder: SECOND_STAFF_KEY, daysAgo: 0,
    coopers: [['demo', 1, 3]] },
  { site: 'huarun', type: 1, status: 2, space: '2号配电房', name: '2#低压进线柜电流表失准', desc: '电流表读数与钳表实测偏差超过 10%', holder: SECOND_STAFF_KEY, daysAgo: 0,
    coopers: [['demo', 1, 1]] },
  { site: 'huarun', type: 1, status: 4, space: 'B2冷冻站', name: '1#冷冻水泵机封漏水', desc: '1#冷冻水泵机械密封处持续滴水', holder: SECOND_STAFF_KEY, daysAgo: 2,
    coopers: [['demo', 3, 30]], fixes: [['1#冷冻水泵', ['更换机械密封', '联轴器找正']]] },
  { site: 'huarun', type: 3, status: 2, space: '1号配电房', name: '高压开关柜年度保养', desc: '断路器机构润滑、分合闸试验、五防联锁检查', holder: SECOND_STAFF_KEY, daysAgo: 1,
    coopers: [['demo', 3, 20]] },
  { site: 'huarun', type: 2, status: 2, space: '消防控制室', name: '消防控制室交接班巡检', desc: '检查报警主机、联动控制器与消防电话', holder: SECOND_STAFF_KEY, daysAgo: 1,
    coopers: [['demo', 3, 22]] },
  { site: 'huarun', type: 1, status: 2, space: 'B3集水井', name: '3#潜污泵缠绕异物', desc: '潜污泵电流偏大，疑似叶轮缠绕异物', holder: SECOND_STAFF_KEY, daysAgo: 1,
    coopers: [['demo', 2, 20]] },
  { site: 'huarun', type: 3, status: 2, space: '屋顶冷却塔区', name: '冷却塔月度保养', desc: '检查风机皮带与轴承，清理集水盘', holder: SECOND_STAFF_KEY, daysAgo: 3,
    coopers: [['demo', 4, 60]] },
  // the second staff member's own work
  { site: 'huarun', type: 1, status: 1, space: 'B2生活水泵房', name: '1#水箱液位计显示异常', desc: '水箱就地液位计与远传液位不一致', holder: SECOND_STAFF_KEY, daysAgo: 0 },
  { site: 'longhu', type: 2, status: 2, space: 'B1冷冻机房', name: '冷冻机房日常巡检', desc: '记录冷水机组运行参数与冷却塔出水温度', holder: SECOND_STAFF_KEY, daysAgo: 0 },
  // open orders to grab
  { site: 'huarun', type: 1, status: 1, space: 'B2生活水泵房', name: '1#生活水泵压力表损坏', desc: '出口压力表指针卡死，需更换', holder: null, daysAgo: 0 },
  { site: 'huarun', type: 1, status: 1, space: 'B3集水井', name: '集水井盖板松动', desc: '车库集水井盖板松动，车辆碾压有异响', holder: null, daysAgo: 0 },
  { site: 'huarun', type: 2, status: 1, space: 'B3消防水泵房', name: '消防水泵房周巡检', desc: '检查消防泵控制柜状态、管网压力与阀门', holder: null, daysAgo: 0 },
  { site: 'huarun', type: 3, status: 1, space: '3号电梯机房', name: '货梯半月保养', desc: '导轨润滑、门系统调整、轿厢照明检查', holder: null, daysAgo: 1 },
  { site: 'longhu', type: 1, status: 1, space: '4层空调机房', name: '2#新风机组冷凝水外溢', desc: '新风机组冷凝水盘满溢，吊顶有水渍', holder: null, daysAgo: 0 },
  { site: 'longhu', type: 1, status: 1, space: '中庭扶梯区', name: '5#自动扶梯扶手带异响', desc: '扶手带运行时有摩擦声', holder: null, daysAgo: 0 },
  { site: 'shenzhenwan', type: 1, status: 1, space: '10栋电梯机房', name: '3#客梯轿厢照明闪烁', desc: '轿厢顶灯频繁闪烁', holder: null, daysAgo: 0 },
];

/** Rounds of the last weeks that the demo user finished, so the lists run to several pages. */
export const PAST_ROUNDS: {
  site: string;
  /**
   * Repairs are excluded by the type, since a round is made of checks.
   */
  type: 2 | 3;
  /**
   * Must name a space of the site above, as in the order lists.
   */
  space: string;
  /**
   * Does not identify an order. The daily round has the same name and description as a current
   * huarun order in SITES, and all its repetitions share them as well.
   */
  name: string;
  desc: string;
  /**
   * One entry stands for this many orders: 18 and 6 here, so 24 finished rounds from two entries.
   */
  count: number;
  /**
   * Gap between neighbouring rounds. The daily entry spans 17 days from first to last (17 gaps of
   * 1), and the weekly one 35 days (5 gaps of 7), so raising count also pushes the history further
   * back.
   */
  everyDays: number;
}[] = [
  {
    site: 'huarun',
    type: 2,
    space: '1号配电房',
    name: '1号配电房日常巡检',
    desc: '检查变压器温度与运行声音，记录各柜仪表读数',
    count: 18,
    everyDays: 1,
  },
  {
    site: 'huarun',
    type: 3,
    space: '2号配电房',
    name: '2号配电房周保养',
    desc: '清扫柜体、紧固端子、检查指示灯',
    count: 6,
    everyDays: 7,
  },
];
