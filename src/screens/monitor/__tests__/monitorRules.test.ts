/*
 * Checks the plain functions behind the monitor screens: which period the alarm statistics ask
 * for, how replies become chart options, and how devices and live readings become texts. The
 * functions get literal input, and dates are passed in, so no screen, network or clock takes part.
 * Many cases feed malformed replies and expect an empty list, null or "--" instead of an
 * exception. List cards and the detail page read the same kind of reading by different rules, and
 * both sets are pinned here.
 */
import dayjs from 'dayjs';

import type { DeviceEntry, MachineRealValue, VariableEntity } from '../../../api/contract';
import { barOption, historyOption, historyPairs, historyValue, HOUR_LABEL } from '../chartOptions';
import {
  cardState,
  detailState,
  detailVariableValue,
  firstPicture,
  groupByClass,
  keyVariables,
  keyVariableValue,
} from '../devices';
import { choosePeriod, INITIAL_DATE_LIST, type PeriodLabel, periodRequest } from '../periods';

describe('periods of the alarm statistics', () => {
  // 2026-03-15 is a Sunday, 2026-03-21 a Saturday
  test.each<[string, PeriodLabel, string, string]>([
    ['a Wednesday: this week', '本周', '2026-03-18', '2026-03-16'],
    ['a Sunday: this week is the next day', '本周', '2026-03-15', '2026-03-16'],
    ['a Saturday: this week five days earlier', '本周', '2026-03-21', '2026-03-16'],
    ['a Monday: this week is the day itself', '本周', '2026-03-16', '2026-03-16'],
    ['a Wednesday: last week', '上周', '2026-03-18', '2026-03-09'],
    ['a Sunday: last week is the week of the Sunday before', '上周', '2026-03-15', '2026-03-09'],
    ['a Saturday: last week', '上周', '2026-03-21', '2026-03-09'],
  ])('%s', (_name, label, today, monday) => {
    // The week runs from Sunday to Saturday but is named by its Monday. Sunday the 15th and
    // Saturday the 21st both give the 16th for 本周 and the 9th for 上周.
    expect(periodRequest(label, dayjs(today))).toEqual({ calType: 'week', selTime: monday });
  });

  test.each<[PeriodLabel, string]>([
    ['今日', '2026-03-01'],
    ['昨日', '2026-02-28'],
  ])('%s by day', (label, selTime) => {
    // The first of March makes 昨日 cross a month boundary: one day back in 2026 is 28 February.
    expect(periodRequest(label, dayjs('2026-03-01'))).toEqual({ calType: 'day', selTime });
  });

  test('the chosen choice becomes the current period and is never among the choices', () => {
    // Works on a copy so that the shared initial list stays as it is. The last entry is the
    // current period, the first three are the choices.
    let list = [...INITIAL_DATE_LIST];
    list = choosePeriod(list, 0);
    expect(list).toEqual(['本周', '昨日', '今日', '上周']);
    // Index 2 is 今日, which moves to the end while 上周 takes the third place.
    list = choosePeriod(list, 2);
    expect(list).toEqual(['本周', '昨日', '上周', '今日']);
    for (const index of [0, 1, 2, 0, 1]) {
      list = choosePeriod(list, index);
      // Four distinct entries after each step mean that no period was lost or doubled along the
      // way.
      expect(new Set(list).size).toBe(4);
      expect(list.slice(0, 3)).not.toContain(list[3]);
    }
    // Index 3 is the current period itself, so choosing it changes nothing.
    expect(choosePeriod(list, 3)).toEqual(list);
  });
});

describe('chart options', () => {
  test('bars per category in order, with the gradient from top to bottom', () => {
    const option = barOption([
      { name: '供配电', value: 4 },
      { name: '电梯', value: 1 },
      { name: '消防', value: 'x' },
    ]);
    expect(option.xAxis).toEqual({ type: 'category', data: ['供配电', '电梯', '消防'], max: 20 });
    // A value that is no number becomes null but keeps its place. Dropping it would shift later
    // bars against the names on the axis.
    expect(option.series[0].data).toEqual([4, 1, null]);
    // With x equal at both ends and y going from 0 to 1, the gradient runs straight down the bar.
    expect(option.series[0].itemStyle.color).toMatchObject({ x: 0, y: 0, x2: 0, y2: 1 });
    expect(option.series[0].itemStyle.color.colorStops.map((s) => [s.offset, s.color])).toEqual([
      [0, '#378AF5'],
      [0.5, '#5DA7F8'],
      [1, '#78BAFD'],
    ]);
  });

  // The last case is an array with unusable entries: they are skipped one by one, and reading a
  // name from null must not throw.
  test.each([undefined, null, 'none', [null, 3]])('a reply without categories (%p) gives no bars', (stat) => {
    const option = barOption(stat);
    expect(option.xAxis.data).toEqual([]);
    expect(option.series[0].data).toEqual([]);
  });

  test.each<[unknown, number | null]>([
    ['23.7', 23.7],
    ['0.4', 0.4],
    ['-0.42MPa', -0.42],
    ['+5', 5],
    [' 12 ', 12],
    ['.5', 0.5],
    ['1e3', 1000],
    [17.25, 17.25],
    ['abc', null],
    ['', null],
    ['-', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('the history value %p reads as %p', (raw, value) => {
    // The number at the start of a text counts and a unit after it is ignored, so '-0.42MPa' gives
    // -0.42. Text without a number gives null, not 0, which would be drawn as a real measurement.
    expect(historyValue(raw)).toBe(value);
  });

  test('history points become [time, value] pairs of the variable, in reply order', () => {
    const points = [
      { acqtime: '2026-03-18 00:05:00', '1': '0.42', '2': '45.1' },
      { acqtime: '2026-03-18 00:00:00', '1': '故障' },
      { '1': '0.5' },
      null,
      { acqtime: '2026-03-18 00:10:00' },
    ];
    // A point needs `acqtime` to count, so the third and fourth are dropped. A point with a time
    // but no readable value stays as null. Nothing is sorted: 00:05 remains ahead of 00:00.
    expect(historyPairs(points, '1')).toEqual([
      ['2026-03-18 00:05:00', 0.42],
      ['2026-03-18 00:00:00', null],
      ['2026-03-18 00:10:00', null],
    ]);
    expect(historyPairs('nothing', '1')).toEqual([]);
  });

  test('the line runs over the whole day, labelled by hour, without point markers', () => {
    // The axis limits come from the day passed in, not from the points, so they hold even for an
    // empty list.
    const option = historyOption([], '1', '2026-03-18');
    expect(option.xAxis).toEqual({
      type: 'time',
      min: '2026-03-18 00:00:01',
      max: '2026-03-18 23:59:59',
      minInterval: 1,
      splitNumber: 23,
      axisLabel: { show: true, formatter: HOUR_LABEL, hideOverlap: true, showMaxLabel: false },
    });
    expect(option.grid).toEqual({ top: 30, bottom: 30, left: '12%' });
    expect(option.series).toEqual([
      { type: 'line', data: [], lineStyle: { color: '#2896E3', width: 1.5 }, symbol: 'none' },
    ]);
  });

  test.each([
    ['the history line', historyOption([], '1', '2026-03-18')],
    ['the alarm bars', barOption([])],
  ])('%s come in within 300 ms, not over the library default of a second', (_name, option) => {
    // The option has to set both durations itself, for the first drawing and for later updates,
    // since a missing one falls back to the library's own.
    expect(option.animationDuration).toBeLessThanOrEqual(300);
    expect(option.animationDurationUpdate).toBeLessThanOrEqual(300);
  });
});

/**
 * Without `variables` the entry has no `variableEntityList` at all, which is different from an
 * empty one. Given fields are spread last and override the defaults, so a variable is unimportant
 * unless a test marks it.
 */
const entry = (uuid: string, cls: string, variables?: Partial<VariableEntity>[]): DeviceEntry => ({
  deviceEntity: {
    uuid,
    devName: `${uuid}#`,
    devSmallclsName: cls,
    devAssetCode: '',
    devSpecific: '',
    devInstalladdress: '',
    devPic: '',
  },
  devType: '1',
  ...(variables
    ? {
        variableEntityList: variables.map((v) => ({
          macNo: uuid,
          varNo: '1',
          varName: '',
          varUnit: '',
          isImportant: 0,
          ...v,
        })),
      }
    : {}),
});

describe('devices of a space', () => {
  test('groups by class in order of first appearance, reply order within a group', () => {
    const groups = groupByClass([
      entry('a', '变压器'),
      entry('b', '低压柜'),
      entry('c', '变压器'),
      entry('d', '直流屏'),
    ]);
    // 'c' joins 'a' although 'b' stands between them, so grouping does not depend on equal classes
    // being neighbours.
    expect(groups.map((g) => [g.title, g.children.map((c) => c.deviceEntity.uuid)])).toEqual([
      ['变压器', ['a', 'c']],
      ['低压柜', ['b']],
      ['直流屏', ['d']],
    ]);
  });

  test('key variables of all devices in reply order; devices without a list add none', () => {
    const keys = keyVariables([
      entry('a', 'x', [{ varNo: '1', isImportant: 1 }, { varNo: '2' }, { varNo: '3', isImportant: 1 }]),
      entry('b', 'x'),
      entry('c', 'x', [{ varNo: '9', isImportant: 1 }]),
    ]);
    // `a_2` is left out because its `isImportant` stays at the default 0, and 'b' is passed over
    // without an error.
    expect(keys.map((v) => `${v.macNo}_${v.varNo}`)).toEqual(['a_1', 'a_3', 'c_9']);
  });

  test.each([
    ['a;b;c', 'a'],
    ['only', 'only'],
    [';second', ''],
    ['', ''],
    [undefined, ''],
  ])('the picture of %p is %p', (pictures, first) => {
    // Takes the text before the first semicolon even when that is empty: ';second' gives '' and
    // does not move on to the next picture.
    expect(firstPicture(pictures)).toBe(first);
  });
});

const reading = (macid: string, online: number, lstvar: Record<string, unknown>[] = []) =>
  ({ macid, online, lstvar }) as MachineRealValue;

describe('live readings', () => {
  test.each<[string, MachineRealValue[], string]>([
    ['one reading, online', [reading('a', 1)], '运行'],
    ['one reading, any state but 0', [reading('a', 7)], '运行'],
    ['one reading, offline', [reading('a', 0)], '离线'],
    ['no reading of its own', [reading('b', 1)], '--'],
    ['two readings for the same device', [reading('a', 1), reading('a', 1)], '--'],
  ])('the card state with %s', (_name, readings, state) => {
    // A card needs exactly one reading of its device. Then 0 means 离线 and any other number 运行, so
    // 7 counts as running; two readings give "--" even when they agree.
    expect(cardState(readings, 'a')).toBe(state);
  });

  test.each<[string, MachineRealValue | null, string]>([
    ['online 1', reading('a', 1), '运行'],
    ['online 0', reading('a', 0), '离线'],
    ['any other value', reading('a', 2), '--'],
    ['no reading yet', null, '--'],
  ])('the detail state with %s', (_name, value, state) => {
    // Stricter than the card: just 1 and 0 have a text, so a 2 shows "--" here where a card would
    // show 运行.
    expect(detailState(value)).toBe(state);
  });

  // `macNo` and `varNo` joined by an underscore form the key `a_1` that is looked up in the
  // `lstvar` records.
  const variable = { macNo: 'a', varNo: '1', varName: 'T', varUnit: '℃', isImportant: 1 };
  test.each<[string, MachineRealValue[], string]>([
    [
      'the last record holding the key wins',
      [reading('a', 1, [{ a_1: '20.1' }, { a_2: 'x' }, { a_1: '20.4' }])],
      '20.4',
    ],
    ['a number is shown as received', [reading('a', 1, [{ a_1: 7 }])], '7'],
    ['the first reading of the device counts', [reading('a', 1, [{ a_1: '1' }]), reading('a', 1, [{ a_1: '2' }])], '1'],
    ['no record holds the key', [reading('a', 1, [{ a_2: '3' }])], '--'],
    ['no reading of the device', [reading('b', 1, [{ a_1: '3' }])], '--'],
    ['a value that is no text or number', [reading('a', 1, [{ a_1: null }])], '--'],
  ])('the key variable: %s', (_name, readings, value) => {
    // Two opposite rules meet: the first reading of the device is used, but within it the last
    // record with the key. Records 20.1 and then 20.4 give '20.4'.
    expect(keyVariableValue(readings, variable)).toBe(value);
  });

  test('the detail takes the first record holding the key', () => {
    const r = reading('a', 1, [{ a_2: '5' }, { a_1: '20.1' }, { a_1: '20.4' }]);
    // The first record wins here, so this list gives '20.1' where the card's rule would give
    // '20.4'.
    expect(detailVariableValue(r, 'a', '1')).toBe('20.1');
    expect(detailVariableValue(r, 'a', '3')).toBe('--');
    expect(detailVariableValue(null, 'a', '1')).toBe('--');
  });
});
