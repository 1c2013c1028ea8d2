/*
 * Checks the helpers through the Utils object, mostly with tables of input and expected result.
 * Dates are built from local parts, so the expectations do not depend on the machine's time zone.
 * The helpers that read the current time run under a fake clock, which is given back after each
 * test.
 */
import { dayjs } from '../date';
import { Utils } from '../Utils';

/**
 * Used to write the inputs of toDateFriendly in the form it reads.
 */
const PATTERN = 'YYYY-MM-DD HH:mm:ss';

describe('text checks', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit below 3
    ['1,812345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false],
    [' 13812345678', false],
    [13812345678, false], // a number is not a text
  ])('CheckPhone(%p) is %p', (text, expected) => {
    expect(Utils.CheckPhone(text)).toBe(expected);
  });

  it.each([
    ['abc123', true],
    ['ABC', true],
    ['', false],
    ['abc 1', false],
    ['ab_1', false],
    ['中文', false],
    ['１２', false], // full-width digits are not ASCII
  ])('CheckNumabs(%p) is %p', (text, expected) => {
    expect(Utils.CheckNumabs(text)).toBe(expected);
  });

  // The second row uses the ideographic space U+3000, which String.trim also removes.
  it.each([
    ['  a b \n', 'a b'],
    ['\u3000项目\u3000', '项目'],
    [undefined, ''],
  ])('Trim(%p) is %p', (text, expected) => {
    expect(Utils.Trim(text)).toBe(expected);
  });

  // 13 % 7 is 6, the last name. In JavaScript -1 % 7 stays -1, which is no index of the list,
  // hence undefined.
  it.each([
    [0, '日'],
    [3, '三'],
    [6, '六'],
    [7, '日'],
    [13, '六'],
    [-1, undefined],
  ])('getWeek(%p) is %p', (n, expected) => {
    expect(Utils.getWeek(n)).toBe(expected);
  });
});

describe('DateFormat', () => {
  // Months count from 0 here, so 2 is March. The one-digit month, day, minute and second make
  // padded and plain output differ.
  const at = new Date(2021, 2, 4, 15, 7, 9, 45);

  // An undefined pattern selects the default. The year keeps its last digits, so "y" gives "1"
  // from 2021, and S writes 45 milliseconds as "45" without a leading zero.
  it.each([
    [undefined, '2021-03-04 15:07:09'],
    ['yy/M/d h:m', '21/3/4 15:7'],
    ['M月d日', '3月4日'],
    ['yyyy年MM月dd日', '2021年03月04日'],
    ['y', '1'],
    ['MMM', '03'], // longer runs still pad to two digits
    ['M-M', '3-M'], // only the first run of each token
    ['q/qq', '1/qq'],
    ['ss.S', '09.45'],
  ])('pattern %p gives %p', (pattern, expected) => {
    expect(Utils.DateFormat(at, pattern)).toBe(expected);
  });

  // Month index 10 is November: floor(10 / 3) + 1 = 4.
  it('reads the hour on the 24-hour clock and the quarter from the month', () => {
    expect(Utils.DateFormat(new Date(2021, 10, 1, 5, 0, 0), 'hh:mm q')).toBe('05:00 4');
  });

  it('gives the empty text for an invalid date', () => {
    expect(Utils.DateFormat(new Date('nonsense'))).toBe('');
  });
});

describe('parasISO8601', () => {
  // What counts is the number of digit runs, not the separators. "+08" adds one run to the seven
  // and is accepted; "+08:00" adds two and is refused.
  it.each([
    ['2021-03-04T15:07:09.123+08', new Date(2021, 2, 4, 15, 7, 9, 123)],
    ['2021/03/04 15:07:09 5 Z0', new Date(2021, 2, 4, 15, 7, 9, 5)],
    ['2021-03-04T15:07:09.123', null], // seven runs
    ['2021-03-04T15:07:09.123+08:00', null], // nine runs
    ['no digits here', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    expect(Utils.parasISO8601(text)).toEqual(expected);
  });

  // "0021" is parsed to 21, a year the Date constructor would have turned into 1921.
  it('keeps a year below 100 as written', () => {
    expect(Utils.parasISO8601('0021-03-04T15:07:09.000+08')?.getFullYear()).toBe(21);
  });
});

describe('getDate', () => {
  // 2000 is a leap year because 400 divides it; 1900 is not, since only 100 does. Months 0 and 13
  // must give 0 and not roll into a neighbouring year.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2021, '02', 28],
    ['2000', '2', 29],
    [2021, 1, 31],
    [2021, 4, 30],
    [2021, 12, 31],
    [2021, 13, 0],
    [2021, 0, 0],
  ])('year %p month %p has %p days', (year, month, days) => {
    expect(Utils.getDate(year, month)).toBe(days);
  });
});

describe('clock-dependent helpers', () => {
  // Without this the frozen clock would leak into later tests, among them the one that needs two
  // different time-based ids.
  afterEach(() => jest.useRealTimers());
  const setNow = (text: string) => jest.useFakeTimers({ now: dayjs(text).toDate() });

  describe('getPeriodDay', () => {
    // The second month is step 13: (13 - 1) % 12 + 1 = 1 names it January, while its values keep
    // the 13, giving "1301" to "1331".
    it('runs from today to the end of the month, then into next year with values past 12', () => {
      setNow('2021-12-30 10:00:00');
      const [december, january] = Utils.getPeriodDay(2);
      expect(december).toEqual({
        label: '12月',
        value: '12',
        children: [
          { label: '30日', value: '1230' },
          { label: '31日', value: '1231' },
        ],
      });
      expect(january.label).toBe('1月');
      expect(january.value).toBe('13');
      expect(january.children).toHaveLength(31);
      expect(january.children[0]).toEqual({ label: '1日', value: '1301' });
      expect(january.children[30]).toEqual({ label: '31日', value: '1331' });
    });

    // From December 2023 the third month is step 14, and floor(13 / 12) = 1 moves it into 2024, a
    // leap year.
    it('counts February by the year it falls in', () => {
      setNow('2023-12-15 10:00:00');
      expect(Utils.getPeriodDay(3)[2]).toMatchObject({ label: '2月', value: '14' });
      expect(Utils.getPeriodDay(3)[2].children).toHaveLength(29);
    });

    // The fourteenth month is step 12 + 13 = 25, which reduces to January two years on.
    it('names real months beyond a year ahead', () => {
      setNow('2021-12-30 10:00:00');
      const months = Utils.getPeriodDay(14);
      expect(months.map((m) => m.label)).toEqual([12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1].map((m) => `${m}月`));
      expect(months[13].value).toBe('25');
      expect(months[13].children).toHaveLength(31);
    });

    // NaN is turned into 0 and -1 stays negative; in both cases the loop does not run.
    it.each([0, -1, Number.NaN])('gives no months for a count of %p', (count) => {
      expect(Utils.getPeriodDay(count)).toEqual([]);
    });
  });

  describe('toDateFriendly', () => {
    const now = '2021-03-04 12:00:00';
    // Runs while the table is being built, before any clock is faked, so it counts from the fixed
    // now. A negative amount gives a time in the future.
    const ago = (amount: number, unit: dayjs.ManipulateType) => dayjs(now).subtract(amount, unit).format(PATTERN);

    // The largest unit that fits at least once wins and the rest is dropped: 20 days are 2 whole
    // weeks, and 45 days are 1 month of 30 days. A text that cannot be read gives the same words
    // as an age below a minute.
    it.each([
      [ago(59, 'second'), '刚刚'],
      [ago(60, 'second'), '1分钟前'],
      [ago(3599, 'second'), '59分钟前'],
      [ago(1, 'hour'), '1小时前'],
      [ago(25, 'hour'), '1天前'],
      [ago(20, 'day'), '2周前'],
      [ago(45, 'day'), '1月前'],
      [ago(0, 'second'), '刚刚'],
      [ago(-1, 'second'), ''], // a second in the future
      ['2021/03/04 11:00:00', '1小时前'],
      ['not a date', '刚刚'],
      ['', '刚刚'],
    ])('%p gives %p', (text, expected) => {
      // Must be set inside the test, since afterEach restores the real clock between rows.
      setNow(now);
      expect(Utils.toDateFriendly(text)).toBe(expected);
    });
  });
});

describe('getUUID', () => {
  it('gives 32 lower-case hex digits of a version 1 id, different each time', () => {
    const ids = [Utils.getUUID(), Utils.getUUID()];
    // The version digit is the thirteenth once the dashes are gone: 12 digits, the 1, then 19 more
    // make 32.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}1[0-9a-f]{19}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('works where the engine has no crypto', () => {
    // The whole descriptor is saved, not just the value, so that a crypto defined by a getter is
    // restored as a getter.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // It must stay configurable, or the restoring call in the finally block would throw.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(Utils.getUUID()).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    }
  });
});

describe('kind checks', () => {
  // NaN still counts as a number, and the date is there to show that isObject turns down objects
  // of other kinds.
  const values = {
    record: {},
    list: [],
    text: '',
    number: Number.NaN,
    null: null,
    absent: undefined,
    date: new Date(),
  };
  it.each([
    ['isObject', ['record']],
    ['isArray', ['list']],
    ['isString', ['text']],
    ['isNumber', ['number']],
    ['isNull', ['null']],
    ['isUndefined', ['absent']],
  ] as const)('%s holds only for %p', (check, holds) => {
    // Collects the names of the values the check accepts, so a row fails on a wrong match as well
    // as on a missed one.
    const matched = Object.entries(values)
      .filter(([, value]) => Utils[check](value))
      .map(([name]) => name);
    expect(matched).toEqual(holds);
  });
});

describe('structural equality', () => {
  // Object.keys would see one name here, getOwnPropertyNames sees two; the table below relies on
  // that difference.
  const hidden = Object.defineProperty({ a: 1 }, 'secret', { value: 1, enumerable: false });

  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: 1, b: { c: [1, 2] } }, { a: 1, b: { c: [1, 2] } }, true],
    ['no conversion of kinds', { a: 1 }, { a: '1' }, false],
    ['different key counts', { a: 1 }, { a: 1, b: 2 }, false],
    ['non-enumerable names count', hidden, { a: 1 }, false],
    ['a record against null', { a: { x: 1 } }, { a: null }, false],
    ['a record against a number', { a: { x: 1 } }, { a: 1 }, false],
    ['equal lists', [1, [2]], [1, [2]], true],
  ])('isObjectValueEqual: %s', (_, a, b, expected) => {
    expect(Utils.isObjectValueEqual(a, b)).toBe(expected);
  });

  // In the missing key row both records have two keys, so the counts agree; it fails because 2 is
  // compared with an absent value, which is taken as null and is of another kind.
  it.each<[string, unknown, unknown, boolean]>([
    ['absent against null', undefined, null, true],
    ['a number against its text', 1, '1', false],
    ['two functions', () => 1, () => 2, true],
    ['an async function against a plain one', async () => 1, () => 1, true],
    ['records holding functions', { f: () => 1 }, { f: () => 2 }, true],
    ['key order does not matter', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a present key against a missing one', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ['nested lists', [1, [2, { x: 3 }]], [1, [2, { x: 3 }]], true],
    ['lists of different length', [1], [1, 2], false],
    ['a record against a list', {}, [], false],
    ['different texts', 'a', 'b', false],
  ])('deepEqual: %s', (_, a, b, expected) => {
    expect(Utils.deepEqual(a, b)).toBe(expected);
  });
});

describe('deepClone', () => {
  // Equality alone would also pass if the same objects were returned, so the identity checks are
  // what prove the copying.
  it('copies records and lists all the way down and shares regular expressions', () => {
    const pattern = /x/g;
    const source = { list: [1, { deep: 'a' }], nested: { n: 1 }, pattern, none: null };
    const copy = Utils.deepClone(source);
    expect(copy).toEqual(source);
    expect(copy.list).not.toBe(source.list);
    expect(copy.list[1]).not.toBe(source.list[1]);
    expect(copy.nested).not.toBe(source.nested);
    expect(copy.pattern).toBe(pattern);
  });

  // The for...in loop in deepClone walks the prototype chain too, so the copy gains a field that
  // child itself only inherits.
  it('copies inherited enumerable fields as own ones', () => {
    const child = Object.assign(Object.create({ inherited: 1 }), { own: 2 });
    expect(Object.keys(Utils.deepClone(child)).sort()).toEqual(['inherited', 'own']);
  });

  it('keeps a date a date', () => {
    const when = new Date(2021, 2, 4);
    const copy = Utils.deepClone({ when }).when;
    expect(copy).toBeInstanceOf(Date);
    expect(copy).not.toBe(when);
    expect(copy.getTime()).toBe(when.getTime());
  });

  it.each([null, undefined, 3, 'text'])('returns %p as it is', (value) => {
    expect(Utils.deepClone(value)).toBe(value);
  });
});
