/*
 * Gives the seeded sites something to monitor: pictures, nameplates, measured variables and
 * cameras in one seed, finished alarms in the other. Both walk SITES, skip a site that has no
 * project row, and work on spaces and devices read back from the database, so the project and
 * plant rows have to be there first. Static tables keyed by device class or system supply the
 * figures, and a generator with a fixed seed fills in the rest. Its draws are taken in sequence
 * across all sites, so an added, dropped or reordered draw shifts the values that come after it.
 */
import type { Db } from '../db';
import { parseSiteDateTime } from '../domain/time';
import type { Seed, SeedOptions } from './index';
import { known, MINUTE, siteDevices, siteProjectId } from './plant';
import { type Random, seededRandom } from './random';
import { SITES, type SysCode } from './sites';

/** Pictures ship with the server under /static/systems (see server/web). */
const PICTURES = '/static/systems';

/**
 * The source of one device_variables row. level, swing and jitter are stored just as written;
 * nothing here computes a reading from them.
 */
interface VariableSpec {
  no: string;
  name: string;
  unit: string;
  level: number;
  swing: number;
  jitter: number;
  decimals: number;
}

/**
 * Keeps the class tables to one short call per variable. Leaving out the last argument means one
 * decimal, so v('4', '负载率', '%', 48, 14, 1.2) is stored with decimals 1.
 */
const v = (no: string, name: string, unit: string, level: number, swing: number, jitter: number, decimals = 1) => ({
  no,
  name,
  unit,
  level,
  swing,
  jitter,
  decimals,
});

/**
 * Per device class: the picture, the nameplate, and the measured variables (the first is the
 * one a space shows in its readings strip). Jitter stays at least three units of the last
 * decimal so that every 10 s step shows a new value.
 */
interface ClassSpec {
  /**
   * File name without folder or extension. An empty one is stored as an empty dev_pic, since
   * joining it to the folder would give the useless path "/static/systems/.png".
   */
  picture: string;
  maker: string[];
  installer: string;
  /**
   * Copied to dev_opsperiod. null reaches the database as NULL, as it does for 水箱 and 直流屏.
   */
  period: number | null;
  variables: VariableSpec[];
}

const TRANSFORMER: ClassSpec = {
  picture: 'device-transformer',
  maker: ['顺特电气设备有限公司', '海南金盘智能科技股份有限公司'],
  installer: '中建三局机电安装有限公司',
  period: 6,
  variables: [
    v('1', 'A相绕组温度', '℃', 72, 9, 0.6),
    v('2', 'B相绕组温度', '℃', 70, 9, 0.6),
    v('3', 'C相绕组温度', '℃', 71, 9, 0.6),
    v('4', '负载率', '%', 48, 14, 1.2),
  ],
};

/**
 * The default of 12 applies when period is left out. An explicit null is kept, because a default
 * parameter replaces undefined alone; 直流屏 relies on this to have no period.
 */
const CABINET = (maker: string[], variables: VariableSpec[], period: number | null = 12): ClassSpec => ({
  picture: 'device-cabinet',
  maker,
  installer: '中建三局机电安装有限公司',
  period,
  variables,
});

/**
 * Pumps built here differ in maker, pressure and period; swings, frequency and motor current are
 * shared. pressure becomes the level of variable 1, so it is also the figure behind a pump's key
 * reading.
 */
const PUMP = (maker: string[], pressure: number, period = 3): ClassSpec => ({
  picture: 'device-pump',
  maker,
  installer: '广东省工业设备安装有限公司',
  period,
  variables: [
    v('1', '出口压力', 'MPa', pressure, 0.04, 0.03, 2),
    v('2', '运行频率', 'Hz', 45, 3, 0.4),
    v('3', '电机电流', 'A', 18.5, 2.5, 0.5),
  ],
});

// prettier-ignore
const CLASSES: Record<string, ClassSpec> = {
  变压器: TRANSFORMER,
  高压开关柜: CABINET(['施耐德电气（厦门）开关设备有限公司'], [v('1', '进线电压', 'kV', 10.4, 0.1, 0.05, 2), v('2', '进线电流', 'A', 62, 15, 1.5)]),
  低压进线柜: CABINET(['正泰电气股份有限公司', 'ABB（中国）有限公司'], [v('1', 'A相电流', 'A', 980, 260, 12, 0), v('2', '线电压Uab', 'V', 398, 3, 1.2), v('3', '有功功率', 'kW', 520, 140, 6, 0), v('4', '功率因数', '', 0.93, 0.02, 0.004, 3)]),
  电容补偿柜: CABINET(['正泰电气股份有限公司'], [v('1', '补偿后功率因数', '', 0.96, 0.01, 0.004, 3), v('2', '无功功率', 'kvar', 180, 60, 5, 0)]),
  直流屏: CABINET(['许继电源有限公司'], [v('1', '合闸母线电压', 'V', 231, 0.5, 0.4), v('2', '蓄电池电压', 'V', 226, 0.4, 0.4)], null),
  生活水泵: PUMP(['格兰富水泵（苏州）有限公司'], 0.42),
  变频供水设备: { picture: 'device-booster', maker: ['上海熊猫机械（集团）有限公司'], installer: '广东省工业设备安装有限公司', period: 3, variables: [v('1', '供水压力', 'MPa', 0.45, 0.03, 0.03, 2), v('2', '输出频率', 'Hz', 42, 4, 0.4)] },
  潜污泵: { picture: 'device-pump', maker: ['上海连成（集团）有限公司'], installer: '广东省工业设备安装有限公司', period: 3, variables: [v('1', '集水井液位', 'm', 1.2, 0.3, 0.05, 2), v('2', '电机电流', 'A', 9.6, 1.2, 0.4)] },
  水箱: { picture: '', maker: ['江苏丰登不锈钢水箱有限公司'], installer: '广东省工业设备安装有限公司', period: null, variables: [v('1', '水箱液位', 'm', 2.6, 0.4, 0.05, 2)] },
  客梯: { picture: 'device-lift', maker: ['奥的斯电梯（中国）有限公司', '通力电梯有限公司'], installer: '奥的斯机电电梯有限公司', period: 1, variables: [v('1', '当前楼层', '层', 16, 10, 3, 0), v('2', '运行速度', 'm/s', 1.6, 0.6, 0.3)] },
  货梯: { picture: 'device-lift', maker: ['日立电梯（中国）有限公司'], installer: '日立电梯（中国）有限公司', period: 1, variables: [v('1', '当前楼层', '层', 4, 2, 3, 0), v('2', '运行速度', 'm/s', 0.4, 0.1, 0.3)] },
  自动扶梯: { picture: 'device-escalator', maker: ['迅达（中国）电梯有限公司'], installer: '迅达（中国）电梯有限公司', period: 1, variables: [v('1', '运行速度', 'm/s', 0.5, 0.02, 0.3), v('2', '电机电流', 'A', 21, 4, 0.6)] },
  冷水机组: { picture: 'device-chiller', maker: ['开利空调冷冻研发中心', '江森自控约克（无锡）空调冷冻设备有限公司'], installer: '中建一局集团安装工程有限公司', period: 1, variables: [v('1', '冷冻水出水温度', '℃', 7.2, 0.6, 0.3), v('2', '冷冻水回水温度', '℃', 12.1, 0.8, 0.3), v('3', '冷却水进水温度', '℃', 30.5, 1.5, 0.3), v('4', '负载率', '%', 68, 18, 1.2)] },
  冷冻水泵: PUMP(['格兰富水泵（苏州）有限公司'], 0.38, 3),
  冷却水泵: PUMP(['格兰富水泵（苏州）有限公司'], 0.32, 3),
  冷却塔: { picture: 'device-tower', maker: ['良机冷却设备（浙江）有限公司'], installer: '中建一局集团安装工程有限公司', period: 3, variables: [v('1', '出水温度', '℃', 31.2, 1.8, 0.3), v('2', '风机频率', 'Hz', 40, 6, 0.4)] },
  新风机组: { picture: 'device-fan', maker: ['开利空调冷冻研发中心'], installer: '中建一局集团安装工程有限公司', period: 3, variables: [v('1', '送风温度', '℃', 18.5, 1.2, 0.3), v('2', '回风湿度', '%RH', 58, 6, 0.6)] },
  消火栓泵: PUMP(['上海东方泵业（集团）有限公司'], 0.62, 1),
  喷淋泵: PUMP(['上海东方泵业（集团）有限公司'], 0.58, 1),
  稳压泵: { picture: 'device-pump', maker: ['上海东方泵业（集团）有限公司'], installer: '深圳市消防工程有限公司', period: 1, variables: [v('1', '管网压力', 'MPa', 0.36, 0.02, 0.03, 2)] },
  火灾报警控制器: { picture: 'device-fire-panel', maker: ['海湾安全技术有限公司'], installer: '深圳市消防工程有限公司', period: 1, variables: [v('1', '主电电压', 'V', 221, 2, 0.6), v('2', '备电电压', 'V', 27.1, 0.1, 0.3)] },
  排烟风机: { picture: 'device-fan', maker: ['浙江上风高科专风实业有限公司'], installer: '深圳市消防工程有限公司', period: 3, variables: [v('1', '电机电流', 'A', 0, 0, 0, 1), v('2', '风压', 'Pa', 0, 0, 0, 0)] },
};

/**
 * Typed as a Record over SysCode so that the compiler asks for an entry when a system code is
 * added; the lookup in the seed has no fallback.
 */
const SPACE_PICTURE: Record<SysCode, string> = {
  power: 'room-power',
  water: 'room-water',
  lift: 'room-lift',
  hvac: 'room-hvac',
  fire: 'room-fire',
};

const OPS_MEN = ['张建国', '李志强', '王海涛', '陈伟', '刘洋', '黄俊杰'];

/** Cameras per site and space, by name; the 12 of the chiller plant are more than the app shows. */
// prettier-ignore
const CAMERAS: Record<string, Record<string, string[]>> = {
  huarun: {
    '1号配电房': ['配电房入口', '高压柜列', '低压柜列'],
    'B2冷冻站': ['冷冻站入口', '1#冷水机组', '2#冷水机组', '3#冷水机组', '冷冻泵组', '冷却泵组', '分集水器', '补水箱', '控制室', '东侧通道', '西侧通道', '排水沟'],
    '3号电梯机房': ['机房全景', '曳引机'],
    '消防控制室': ['值班台'],
  },
  longhu: {
    '1号配电房': ['配电房入口', '变压器室'],
    '中庭扶梯区': ['1层扶梯口', '3层扶梯口', '5层扶梯口'],
  },
  shenzhenwan: {
    '能源中心冷冻站': ['冷冻站全景', '冷却塔平台'],
  },
};

/** Cameras whose stream is down: the dialog stays black for them. */
const DARK_CAMERAS = new Set(['huarun/1号配电房/低压柜列', 'longhu/中庭扶梯区/5层扶梯口']);

/**
 * Calendar date at UTC+8. toISOString prints UTC, so the instant is moved 8 hours ahead first:
 * midnight of 2018-03-05 at UTC+8 is 2018-03-04T16:00Z, and without the shift the text would name
 * the day before.
 */
const dateText = (at: number) => new Date(at + 8 * 3600_000).toISOString().slice(0, 10);

/**
 * Each date is the previous one plus a drawn number of days, which keeps the order produced,
 * bought, installed, accepted, in use. For example 2018-03-05 with draws 60, 40, 20 and 5 gives
 * 2018-05-04, 2018-06-13, 2018-07-03 and 2018-07-08.
 */
function nameplate(random: Random, spec: ClassSpec, now: number) {
  const year = 2015 + random.int(0, 6);
  // Stopping at day 28 keeps the date valid in February too, and the padding gives the YYYY-MM-DD
  // form, as in "2018-03-05".
  const produced = parseSiteDateTime(
    `${year}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
  );
  const bought = produced + random.int(30, 120) * 24 * 60 * MINUTE;
  const installed = bought + random.int(20, 60) * 24 * 60 * MINUTE;
  const accepted = installed + random.int(10, 30) * 24 * 60 * MINUTE;
  const used = accepted + random.int(1, 10) * 24 * 60 * MINUTE;
  // productno is the two-digit year followed by the drawn number, so 2018 and 12345678 give
  // "1812345678". created is capped at now, so a late installation date cannot put the row's
  // creation in the future. The fields are evaluated from top to bottom, so moving one that draws
  // changes the generated values.
  return {
    product: random.pick(spec.maker),
    productno: `${String(year).slice(2)}${String(random.int(10000000, 99999999))}`,
    productdate: dateText(produced),
    buydate: dateText(bought),
    installdate: dateText(installed),
    installorgan: spec.installer,
    acceptdate: dateText(accepted),
    usedate: dateText(used),
    opsman: random.pick(OPS_MEN),
    opsperiod: spec.period,
    created: Math.min(installed, now),
  };
}

export const monitoringSeed: Seed = {
  name: 'monitoring',
  prepare: (opts: SeedOptions) => (db: Db) => {
    const random = seededRandom(23);
    // The ORDER BY matters twice: it decides which device counts as the first of its class in a
    // space, and it fixes the order in which devices consume random draws.
    const devicesOf = db.prepare(
      `SELECT d.id, d.uuid, d.dev_name AS name, c.name AS cls, s.id AS spaceId
         FROM devices d JOIN device_classes c ON c.id = d.class_id JOIN device_spaces s ON s.id = d.space_id
        WHERE s.project_id = ?
        ORDER BY s.sort_order, d.sort_order, d.id`,
    );
    const spacesOf = db.prepare(
      `SELECT s.id, s.ds_name AS name, t.code AS sys
         FROM device_spaces s JOIN sys_types t ON t.id = s.sys_type_id
        WHERE s.project_id = ?`,
    );
    const setSpacePicture = db.prepare('UPDATE device_spaces SET ds_picture = ? WHERE id = ?');
    const setDevice = db.prepare(
      `UPDATE devices SET dev_pic = ?, dev_product = ?, dev_productno = ?, dev_productdate = ?, dev_usedate = ?,
              dev_buydate = ?, dev_installdate = ?, dev_installorgan = ?, dev_acceptdate = ?, dev_opsman = ?,
              dev_opsperiod = ?, created_at = ?
        WHERE id = ?`,
    );
    const insertVariable = db.prepare(
      `INSERT INTO device_variables (device_id, var_no, var_name, var_unit, is_important, level, swing, jitter,
                                     decimals, phase, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCamera = db.prepare(
      `INSERT INTO cameras (space_id, camera_no, camera_type, camera_name, stream_key, is_streaming, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );

    for (const site of SITES) {
      const projectId = siteProjectId(db, site);
      if (projectId === undefined) continue;
      const spaces = spacesOf.all(projectId) as { id: number; name: string; sys: SysCode }[];
      for (const space of spaces) {
        const picture = SPACE_PICTURE[space.sys];
        // Two pictures go into one column, joined by a semicolon. A power space gets
        // "/static/systems/room-power.png;/static/systems/room-power-2.png".
        setSpacePicture.run(`${PICTURES}/${picture}.png;${PICTURES}/${picture}-2.png`, space.id);
      }

      // Space id to the device classes already met there. It starts afresh for each site and is
      // filled while the devices are walked.
      const keyClassesOfSpace = new Map<number, Set<string>>();
      const devices = devicesOf.all(projectId) as {
        id: number;
        uuid: string;
        name: string;
        cls: string;
        spaceId: number;
      }[];
      for (const device of devices) {
        // The index type promises a ClassSpec for any string, but a class name absent from the
        // table yields undefined at run time. The check below stops the seed with the class name
        // instead of leaving a device without variables.
        const spec = CLASSES[device.cls];
        if (!spec) throw new Error(`演示数据有误：设备类别 ${device.cls} 没有监测变量`);
        const plate = nameplate(random, spec, opts.now);
        // The arguments follow the placeholders of the UPDATE, where the date of use comes before
        // the purchase date, unlike the order in nameplate. The date columns all take strings, so
        // a swap would go unnoticed by the compiler.
        setDevice.run(
          spec.picture ? `${PICTURES}/${spec.picture}.png` : '',
          plate.product,
          plate.productno,
          plate.productdate,
          plate.usedate,
          plate.buydate,
          plate.installdate,
          plate.installorgan,
          plate.acceptdate,
          plate.opsman,
          plate.opsperiod,
          plate.created,
          device.id,
        );
        // the first device of each class in a space carries the space's key reading
        const keyed = keyClassesOfSpace.get(device.spaceId) ?? new Set<string>();
        keyClassesOfSpace.set(device.spaceId, keyed);
        // Has to be read before the class is added to the set, otherwise no device would ever be
        // the first. With two 变压器 in a space, the first gets is_important 1 on its variable 1 and
        // the second gets 0 throughout; another class in the same space has a key reading of its
        // own.
        const isKey = !keyed.has(device.cls);
        keyed.add(device.cls);
        // Each variable draws its own phase, a fraction of a full turn in radians, so the four
        // variables of one transformer do not share a single value.
        spec.variables.forEach((variable, i) => {
          insertVariable.run(
            device.id,
            variable.no,
            variable.name,
            variable.unit,
            isKey && i === 0 ? 1 : 0,
            variable.level,
            variable.swing,
            variable.jitter,
            variable.decimals,
            random.next() * 2 * Math.PI,
            i + 1,
          );
        });
      }

      // Sites and spaces without an entry in CAMERAS fall back to an empty object or list and get
      // no cameras.
      const cameras = CAMERAS[site.key] ?? {};
      // Runs on through all spaces of the site, which keeps camera numbers and stream keys
      // distinct within it. The sort order i + 1 restarts in each space instead.
      let cameraNo = 0;
      for (const space of spaces) {
        (cameras[space.name] ?? []).forEach((name, i) => {
          cameraNo += 1;
          // With a site code of ABC the third camera becomes "ABC-CAM-003", and its stream key
          // "abc-003".
          const no = `${site.code}-CAM-${String(cameraNo).padStart(3, '0')}`;
          insertCamera.run(
            space.id,
            no,
            random.pick(['DS-2CD3T46WDV3', 'DS-2CD3346WD', 'IPC-HFW2431S']),
            `${space.name} ${name}`,
            `${site.code.toLowerCase()}-${String(cameraNo).padStart(3, '0')}`,
            DARK_CAMERAS.has(`${site.key}/${space.name}/${name}`) ? 0 : 1,
            i + 1,
          );
        });
      }
    }
  },
};

/** What an alarm of a system can be about; `{d}` stands for the device's name. */
// prettier-ignore
const ALARM_KINDS: Record<SysCode, { title: string; content: string; flag: string }[]> = {
  power: [
    { title: '温度越限', content: '{d} 绕组温度 126℃，超过报警值 120℃', flag: '越限' },
    { title: '过负荷', content: '{d} A相电流超过额定电流 110%', flag: '越限' },
    { title: '功率因数偏低', content: '{d} 功率因数 0.86，低于 0.90', flag: '越限' },
    { title: '通讯中断', content: '{d} 与网关通讯中断', flag: '通讯' },
  ],
  water: [
    { title: '出口压力偏低', content: '{d} 出口压力 0.28MPa，低于 0.30MPa', flag: '越限' },
    { title: '高水位', content: '{d} 集水井高水位报警', flag: '越限' },
    { title: '变频器故障', content: '{d} 变频器过流跳闸', flag: '故障' },
  ],
  lift: [
    { title: '门锁故障', content: '{d} 厅门门锁回路断开', flag: '故障' },
    { title: '困人', content: '{d} 轿厢内困人报警，已通知维保单位', flag: '故障' },
    { title: '平层超差', content: '{d} 平层误差超过 15mm', flag: '越限' },
  ],
  hvac: [
    { title: '冷冻水出水温度偏高', content: '{d} 冷冻水出水温度 10.2℃，高于设定 9℃', flag: '越限' },
    { title: '风机过载', content: '{d} 风机电机过载保护动作', flag: '故障' },
    { title: '通讯中断', content: '{d} 与网关通讯中断', flag: '通讯' },
  ],
  fire: [
    { title: '管网压力偏低', content: '{d} 管网压力 0.25MPa，低于 0.30MPa', flag: '越限' },
    { title: '探测器故障', content: '{d} 回路探测器故障', flag: '故障' },
    { title: '联动失败', content: '{d} 联动启动无反馈', flag: '故障' },
  ],
};

/** A month of alarms that are over, so statistics and device books have a history to show. */
export const alarmHistorySeed: Seed = {
  name: 'alarm-history',
  prepare: (opts: SeedOptions) => (db: Db) => {
    const random = seededRandom(31);
    const insert = db.prepare(
      `INSERT INTO alarms (project_id, device_id, alarm_level, alarm_title, alarm_content, alarm_dataflag,
                           started_at, ended_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Inserts one alarm that is already over, worded for the system the device belongs to. The
    // level is picked from a list with repeats, which weights it: three of the seven entries are
    // level 3, two are level 2, and levels 1 and 4 have one each.
    const add = (projectId: number, device: { id: number; sys: SysCode }, name: string, startedAt: number) => {
      const kind = random.pick(ALARM_KINDS[device.sys]);
      // The end is capped at one minute before now, so no alarm of this history is still running.
      // One that began 30 minutes ago and drew 240 minutes ends a minute ago, not 210 minutes
      // ahead.
      const ended = Math.min(startedAt + random.int(5, 240) * MINUTE, opts.now - MINUTE);
      insert.run(
        projectId,
        device.id,
        random.pick([1, 2, 2, 3, 3, 3, 4]),
        kind.title,
        kind.content.replace('{d}', name),
        kind.flag,
        startedAt,
        ended,
        startedAt,
      );
    };
    for (const site of SITES) {
      const projectId = siteProjectId(db, site);
      if (projectId === undefined) continue;
      const devices = siteDevices(db, site);
      const names = [...devices.keys()];
      for (let day = 0; day < 30; day++) {
        const count = random.int(0, 4);
        for (let i = 0; i < count; i++) {
          // Day 2 with a draw of 90 lies 2 × 1440 + 90 = 2970 minutes back. The lower bound of 30
          // minutes keeps the start ahead of the capped end in add, and the upper bound of 23
          // hours keeps the windows of neighbouring days apart.
          const at = opts.now - (day * 24 * 60 + random.int(30, 23 * 60)) * MINUTE;
          const name = random.pick(names);
          add(projectId, devices.get(name)!, name, at);
        }
      }
      // the first transformer of each site runs hot: enough alarms for several pages of its book
      const hot = known(devices, site, '1#变压器');
      // Steps of 29 hours with up to 20 hours of scatter never overlap, so a higher i is always an
      // older alarm. The oldest lies at most 22 × 29 + 20 = 658 hours back, a little over 27 days
      // and so within the month covered above.
      for (let i = 0; i < 23; i++)
        add(projectId, hot, '1#变压器', opts.now - (i * 29 + random.int(1, 20)) * 60 * MINUTE);
    }
  },
};
