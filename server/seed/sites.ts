/**
 * The demo user's three sites, laid out by hand so the dashboard figures,
 * alarm badges and work order counts are known numbers.
 */

import { REGIONAL_SEED_KEY } from './users';

/**
 * The Record maps keyed by this type (DEVICE_CLASSES, EVENT_FLAGS and the check lists in
 * workorderData.ts) stop compiling until a new code has an entry in each. SYS_TYPES is a plain
 * array, so a code missing there raises no error.
 */
export type SysCode = 'power' | 'water' | 'lift' | 'hvac' | 'fire';

export const SYS_TYPES: { code: SysCode; name: string }[] = [
  { code: 'power', name: '供配电' },
  { code: 'water', name: '给排水' },
  { code: 'lift', name: '电梯' },
  { code: 'hvac', name: '中央空调' },
  { code: 'fire', name: '消防' },
];

/** Device classes per system, each with the models a site of ours might have. */
export const DEVICE_CLASSES: Record<SysCode, Record<string, string[]>> = {
  power: {
    变压器: ['SCB13-1250/10 干式变压器', 'SCB14-1600/10 干式变压器'],
    高压开关柜: ['KYN28A-12 中置柜'],
    低压进线柜: ['GCS 抽出式低压柜', 'MNS 低压开关柜'],
    电容补偿柜: ['GGJ 低压无功补偿柜'],
    直流屏: ['GZDW-65Ah/220V 直流屏'],
  },
  water: {
    生活水泵: ['CDLF32-40 立式多级泵', 'CR20-8 立式多级泵'],
    变频供水设备: ['ABB ACS580 恒压变频柜'],
    潜污泵: ['WQ50-15-4 潜水排污泵'],
    水箱: ['SUS304 组合式不锈钢水箱 60m³'],
  },
  lift: {
    客梯: ['GeN2-MR 1350kg 2.5m/s', 'KONE MonoSpace 1600kg 2.0m/s'],
    货梯: ['3000kg 0.5m/s 载货电梯'],
    自动扶梯: ['EN-VL 30° 1000mm 自动扶梯'],
  },
  hvac: {
    冷水机组: ['19XR 离心式冷水机组 1000RT', 'YK 离心式冷水机组 800RT'],
    冷冻水泵: ['NBG 200-150-315 端吸泵'],
    冷却水泵: ['NBG 250-200-315 端吸泵'],
    冷却塔: ['LRC-M-300 横流式冷却塔'],
    新风机组: ['39G 组合式新风机组 20000m³/h'],
  },
  fire: {
    消火栓泵: ['XBD8/40-150 消防泵'],
    喷淋泵: ['XBD7/30-125 消防泵'],
    稳压泵: ['XBD3.2/1-40 稳压泵'],
    火灾报警控制器: ['JB-QB-GST5000 火灾报警控制器'],
    排烟风机: ['HTF-II-No.10 消防排烟风机'],
  },
};

/**
 * One room or area with the equipment in it. The class names in devices are plain strings that the
 * compiler does not compare with DEVICE_CLASSES, so each one has to be a key listed under the same
 * sys.
 */
export interface SiteSpace {
  sys: SysCode;
  /**
   * Must be unique within its site, because orders refer to a space by this name. It may repeat
   * between sites: 1号配电房 exists at both huarun and longhu, so a lookup needs the project as well
   * as the name.
   */
  name: string;
  place: string;
  /** [device class, how many]; devices are numbered per class across the site ("3#变压器"). */
  devices: [string, number][];
}

/**
 * An alarm is current or past depending on lastedMinutes alone. By that rule huarun has three
 * current alarms out of five, longhu two out of three and shenzhenwan none out of two.
 */
export interface SiteAlarm {
  /**
   * Number and class joined by #, as in "4#客梯". The number may not exceed the class total on the
   * site: huarun has six 客梯, so 1# to 6# are the names that exist.
   */
  device: string;
  /**
   * Left as a plain number because the data is not limited to the levels the app can name; one
   * huarun alarm carries 7.
   */
  level: number;
  title: string;
  content: string;
  /**
   * Independent of level: 越限 appears with levels 1, 2 and 4, and 故障 with 1, 3 and 4, so neither
   * can be worked out from the other.
   */
  flag: string;
  /**
   * An offset, not a date, so the list holds no calendar times. For an alarm that is over, keep
   * lastedMinutes smaller than this (45 against 3000, for example), or its end would lie in the
   * future.
   */
  minutesAgo: number;
  /** Set on alarms that are over: they are history, not current. */
  lastedMinutes?: number;
}

/**
 * Leaving assignee out and setting it to null mean different things: the demo user's order, or one
 * that nobody holds. Code that reads it must test for undefined; a ?? default would also catch
 * null and give the open order to the demo user.
 */
export interface SiteOrder {
  /** 1 repair, 2 inspection, 3 maintenance */
  type: 1 | 2 | 3;
  /**
   * In these lists inspections and maintenance use 1, 2 and 9 only, while repairs use 1 to 5, 7
   * and 8. Status 6 first appears in LIFECYCLE_ORDERS.
   */
  status: number;
  /**
   * Has to equal the name of a space on the same site; nothing checks this at compile time.
   */
  space: string;
  name: string;
  desc: string;
  /** A user's seed key; null leaves the order open for grabbing. Default: the demo user. */
  assignee?: string | null;
  daysAgo: number;
}

/**
 * One site as a single literal whose parts refer to each other by name: alarms, offline and
 * underRepair name devices, orders name spaces. Renaming a space or lowering a device count
 * therefore means going through the other lists of the same site too.
 */
export interface Site {
  /**
   * The stable handle other seed data uses: sharedWork.ts finds huarun by it, and staff, lifecycle
   * orders and past rounds list sites by it. Changing it here alone breaks those references.
   */
  key: string;
  code: string;
  name: string;
  address: string;
  /**
   * Order matters for device numbers, which run on per class across the site. At shenzhenwan the
   * first lift room has five 客梯 and the second four, so the second holds 6# to 9#; that is why the
   * 9#客梯 order sits in 12栋电梯机房.
   */
  spaces: SiteSpace[];
  /**
   * Names from the spaces above. Huarun lists 5 of its 52 devices, longhu 4 of 57 and shenzhenwan
   * 3 of 53, so changing a device count changes the offline share as well.
   */
  offline: string[];
  /**
   * Not exclusive with offline. Each site has one device in both lists, such as 3#冷却塔 at huarun,
   * so adding the two lengths counts that device twice.
   */
  underRepair: string[];
  alarms: SiteAlarm[];
  /**
   * Only a number; the wording of events comes from EVENT_FLAGS.
   */
  events: number;
  orders: SiteOrder[];
}

/**
 * The lists hold 30 orders in all: 14, 7 and 9 per site. One huarun order is open and three at
 * shenzhenwan go to the regional colleague, which leaves the demo user 13, 7 and 6, or 26
 * together. Adding or reassigning an order moves these figures.
 */
export const SITES: Site[] = [
  {
    key: 'huarun',
    code: 'HR',
    name: '华润中心写字楼',
    address: '深圳市罗湖区宝安南路1881号',
    // prettier-ignore
    spaces: [
      { sys: 'power', name: '1号配电房', place: 'B1层东侧', devices: [['变压器', 2], ['高压开关柜', 3], ['低压进线柜', 2], ['电容补偿柜', 2]] },
      { sys: 'power', name: '2号配电房', place: 'B1层西侧', devices: [['变压器', 2], ['低压进线柜', 2], ['直流屏', 1]] },
      { sys: 'water', name: 'B2生活水泵房', place: 'B2层北区', devices: [['生活水泵', 3], ['变频供水设备', 1], ['水箱', 2]] },
      { sys: 'water', name: 'B3集水井', place: 'B3层车库', devices: [['潜污泵', 4]] },
      { sys: 'lift', name: '3号电梯机房', place: '屋顶层', devices: [['客梯', 6], ['货梯', 1]] },
      { sys: 'hvac', name: 'B2冷冻站', place: 'B2层南区', devices: [['冷水机组', 3], ['冷冻水泵', 4], ['冷却水泵', 4]] },
      { sys: 'hvac', name: '屋顶冷却塔区', place: '屋顶层', devices: [['冷却塔', 3]] },
      { sys: 'fire', name: '消防控制室', place: '1层大堂西侧', devices: [['火灾报警控制器', 1]] },
      { sys: 'fire', name: 'B3消防水泵房', place: 'B3层', devices: [['消火栓泵', 2], ['喷淋泵', 2], ['稳压泵', 2]] },
    ],
    offline: ['2#冷水机组', '4#潜污泵', '3#冷却塔', '2#电容补偿柜', '6#客梯'],
    underRepair: ['4#客梯', '3#冷却塔', '2#稳压泵'],
    // prettier-ignore
    alarms: [
      // the gateway's own code for a lost connection, which the app has no word for
      { device: '2#冷水机组', level: 7, title: '通讯中断', content: '2#冷水机组 与网关通讯中断', flag: '通讯', minutesAgo: 610 },
      { device: '1#变压器', level: 1, title: '温度越限', content: '1#变压器 绕组温度 128℃，超过报警值 120℃', flag: '越限', minutesAgo: 35 },
      { device: '4#客梯', level: 3, title: '门锁故障', content: '4#客梯 12F 厅门门锁回路断开', flag: '故障', minutesAgo: 180 },
      { device: '1#潜污泵', level: 2, title: '高水位', content: 'B3集水井 高水位报警', flag: '越限', minutesAgo: 3000, lastedMinutes: 45 },
      { device: '1#稳压泵', level: 4, title: '压力偏低', content: '1#稳压泵 出口压力 0.28MPa，低于 0.30MPa', flag: '越限', minutesAgo: 5200, lastedMinutes: 20 },
    ],
    events: 23,
    // prettier-ignore
    orders: [
      { type: 2, status: 1, space: '1号配电房', name: '1号配电房日常巡检', desc: '检查变压器温度与运行声音，记录各柜仪表读数', daysAgo: 0 },
      { type: 2, status: 2, space: 'B2生活水泵房', name: 'B2生活水泵房日常巡检', desc: '检查水泵运行、管路渗漏及水箱液位', daysAgo: 0 },
      { type: 2, status: 2, space: '3号电梯机房', name: '电梯机房周巡检', desc: '检查曳引机、控制柜温度及机房温湿度', daysAgo: 1 },
      { type: 2, status: 9, space: 'B2冷冻站', name: '冷冻站日常巡检', desc: '记录冷水机组进出水温度与压力', daysAgo: 2 },
      { type: 3, status: 1, space: 'B3消防水泵房', name: '消防水泵月度保养', desc: '消火栓泵、喷淋泵手动启泵试验，检查阀门状态', daysAgo: 0 },
      { type: 3, status: 2, space: '屋顶冷却塔区', name: '冷却塔季度保养', desc: '清洗布水器与填料，检查风机皮带张紧', daysAgo: 1 },
      { type: 3, status: 9, space: '2号配电房', name: '低压柜年度保养', desc: '紧固母排螺栓，清扫柜内积尘', daysAgo: 6 },
      { type: 3, status: 9, space: 'B2生活水泵房', name: '生活水箱清洗消毒', desc: '排空水箱，清洗消毒后取样送检', daysAgo: 9 },
      { type: 1, status: 1, space: '3号电梯机房', name: '4#客梯厅门故障维修', desc: '4#客梯 12F 厅门门锁回路断开，电梯已停用', daysAgo: 0 },
      { type: 1, status: 2, space: 'B2冷冻站', name: '2#冷水机组通讯中断', desc: '机组控制面板与网关通讯中断，检查通讯模块与线路', daysAgo: 0 },
      { type: 1, status: 4, space: 'B3集水井', name: '4#潜污泵不启动', desc: '到达启泵水位时潜污泵未启动，已更换浮球开关，待观察', daysAgo: 3 },
      { type: 1, status: 8, space: '1号配电房', name: '配电房照明灯管更换', desc: '配电房两组 LED 灯管损坏', daysAgo: 5 },
      { type: 1, status: 5, space: '屋顶冷却塔区', name: '3#冷却塔风机异响', desc: '风机运行时有周期性异响', daysAgo: 2 },
      { type: 1, status: 1, space: '2号配电房', name: '2号配电房门锁损坏', desc: '配电房防火门门锁无法锁闭', assignee: null, daysAgo: 0 },
    ],
  },
  {
    key: 'longhu',
    code: 'LH',
    name: '龙湖天街购物中心',
    address: '重庆市渝北区金开大道68号',
    // prettier-ignore
    spaces: [
      { sys: 'power', name: '1号配电房', place: 'B1层', devices: [['变压器', 4], ['低压进线柜', 4], ['电容补偿柜', 2]] },
      { sys: 'water', name: 'B2生活水泵房', place: 'B2层', devices: [['生活水泵', 2], ['变频供水设备', 2], ['水箱', 2]] },
      { sys: 'water', name: 'B2污水泵房', place: 'B2层西侧', devices: [['潜污泵', 3]] },
      { sys: 'lift', name: '1号电梯机房', place: '屋面层', devices: [['客梯', 4], ['货梯', 2]] },
      { sys: 'lift', name: '中庭扶梯区', place: '1-5层中庭', devices: [['自动扶梯', 8]] },
      { sys: 'hvac', name: 'B1冷冻机房', place: 'B1层北区', devices: [['冷水机组', 2], ['冷冻水泵', 3], ['冷却水泵', 3], ['冷却塔', 2]] },
      { sys: 'hvac', name: '4层空调机房', place: '4层', devices: [['新风机组', 4]] },
      { sys: 'fire', name: '消防控制室', place: '1层东门', devices: [['火灾报警控制器', 1], ['排烟风机', 4]] },
      { sys: 'fire', name: 'B2消防水泵房', place: 'B2层', devices: [['消火栓泵', 2], ['喷淋泵', 2], ['稳压泵', 1]] },
    ],
    offline: ['4#新风机组', '2#排烟风机', '3#自动扶梯', '2#货梯'],
    underRepair: ['3#自动扶梯', '1#冷却塔'],
    // prettier-ignore
    alarms: [
      { device: '2#潜污泵', level: 2, title: '高水位', content: 'B2污水泵房集水井高水位报警', flag: '越限', minutesAgo: 50 },
      { device: '1#火灾报警控制器', level: 4, title: '探测器故障', content: '3层东区 烟感探测器 3F-017 故障', flag: '故障', minutesAgo: 1440 },
      { device: '3#自动扶梯', level: 1, title: '梯级缺失', content: '3#自动扶梯 梯级缺失保护动作，扶梯急停', flag: '故障', minutesAgo: 2900, lastedMinutes: 120 },
    ],
    events: 13,
    // prettier-ignore
    orders: [
      { type: 2, status: 2, space: '1号配电房', name: '配电房日常巡检', desc: '检查变压器温度，抄录进线柜电压电流', daysAgo: 0 },
      { type: 2, status: 9, space: '中庭扶梯区', name: '扶梯日常巡检', desc: '检查梯级、扶手带运行及急停按钮', daysAgo: 1 },
      { type: 3, status: 1, space: '1号电梯机房', name: '电梯半月保养', desc: '曳引机润滑、制动器间隙检查、轿厢照明检查', daysAgo: 0 },
      { type: 3, status: 9, space: 'B1冷冻机房', name: '冷冻水泵保养', desc: '检查轴承温升与机封，补充润滑脂', daysAgo: 4 },
      { type: 1, status: 2, space: '中庭扶梯区', name: '3#自动扶梯梯级断裂', desc: '3#自动扶梯一节梯级断裂，已急停围挡', daysAgo: 2 },
      { type: 1, status: 3, space: 'B1冷冻机房', name: '1#冷却塔填料破损', desc: '冷却塔填料局部破损，飘水严重', daysAgo: 3 },
      { type: 1, status: 8, space: 'B2污水泵房', name: '2#潜污泵高水位处理', desc: '集水井高水位，检查潜污泵自动启停', daysAgo: 7 },
    ],
  },
  {
    key: 'shenzhenwan',
    code: 'SZW',
    name: '深圳湾科技生态园',
    address: '深圳市南山区高新南十道10号',
    // prettier-ignore
    spaces: [
      { sys: 'power', name: '10栋配电房', place: '10栋B1层', devices: [['变压器', 2], ['高压开关柜', 2], ['低压进线柜', 3]] },
      { sys: 'power', name: '12栋配电房', place: '12栋B1层', devices: [['变压器', 2], ['低压进线柜', 2], ['直流屏', 1]] },
      { sys: 'water', name: 'B2生活水泵房', place: '10栋B2层', devices: [['生活水泵', 3], ['水箱', 2]] },
      { sys: 'lift', name: '10栋电梯机房', place: '10栋屋面', devices: [['客梯', 5]] },
      { sys: 'lift', name: '12栋电梯机房', place: '12栋屋面', devices: [['客梯', 4], ['货梯', 1]] },
      { sys: 'hvac', name: '能源中心冷冻站', place: '园区能源中心', devices: [['冷水机组', 4], ['冷冻水泵', 4], ['冷却水泵', 4], ['冷却塔', 4]] },
      { sys: 'fire', name: '园区消防控制中心', place: '10栋1层', devices: [['火灾报警控制器', 2], ['排烟风机', 2]] },
      { sys: 'fire', name: 'B3消防水泵房', place: '12栋B3层', devices: [['消火栓泵', 2], ['喷淋泵', 2], ['稳压泵', 2]] },
    ],
    offline: ['3#冷却塔', '9#客梯', '1#直流屏'],
    underRepair: ['9#客梯'],
    // prettier-ignore
    alarms: [
      { device: '1#冷水机组', level: 2, title: '冷冻水出水温度偏高', content: '1#冷水机组 冷冻水出水温度 10.5℃，高于设定 9℃', flag: '越限', minutesAgo: 4300, lastedMinutes: 90 },
      { device: '2#排烟风机', level: 3, title: '联动失败', content: '2#排烟风机 联动启动无反馈', flag: '故障', minutesAgo: 8600, lastedMinutes: 30 },
    ],
    events: 4,
    // prettier-ignore
    orders: [
      { type: 2, status: 1, space: '10栋配电房', name: '10栋配电房日常巡检', desc: '检查变压器温度与柜体指示灯', daysAgo: 0 },
      { type: 2, status: 2, space: '能源中心冷冻站', name: '冷冻站日常巡检', desc: '记录冷水机组负载率与冷冻水供回水温度', daysAgo: 0 },
      { type: 3, status: 2, space: 'B3消防水泵房', name: '消防水泵月度保养', desc: '消防泵盘车、手动启泵试验，检查压力表', daysAgo: 1 },
      { type: 3, status: 9, space: '10栋电梯机房', name: '电梯半月保养', desc: '曳引机润滑、门机检查、轿厢照明检查', daysAgo: 5 },
      { type: 1, status: 7, space: '12栋电梯机房', name: '9#客梯平层不准', desc: '9#客梯多层平层误差超过 15mm', daysAgo: 2 },
      { type: 1, status: 8, space: '园区消防控制中心', name: '排烟风机联动失败', desc: '2#排烟风机联动启动无反馈，检查模块与接线', daysAgo: 6 },
      { type: 1, status: 1, space: '能源中心冷冻站', name: '3#冷却塔风机皮带更换', desc: '风机皮带老化打滑', assignee: REGIONAL_SEED_KEY, daysAgo: 0 },
      { type: 1, status: 2, space: 'B2生活水泵房', name: '1#生活水泵机封漏水', desc: '1#生活水泵机械密封处滴漏', assignee: REGIONAL_SEED_KEY, daysAgo: 1 },
      { type: 2, status: 9, space: '能源中心冷冻站', name: '冷冻站夜间巡检', desc: '夜间巡查冷冻站运行情况', assignee: REGIONAL_SEED_KEY, daysAgo: 1 },
    ],
  },
];

/** Site shared with a colleague: the second engineer also works on it. */
export const SHARED_SITE_KEY = 'shenzhenwan';

/** What a device event can say, by system. */
export const EVENT_FLAGS: Record<SysCode, string[]> = {
  power: ['合闸', '分闸', '储能完成'],
  water: ['启动', '停止', '手动切换自动'],
  lift: ['检修', '恢复运行', '消防返回'],
  hvac: ['启动', '停止', '加载', '卸载'],
  fire: ['启动', '停止', '自检'],
};
