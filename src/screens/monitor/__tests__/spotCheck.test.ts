/*
 * Checks how backend results become a verdict per space, and how the timed run before those
 * verdicts is paced. The verdict tests pass rows and results straight to `evaluateSpotCheck` and
 * compare row states and device totals. The pace tests record the callbacks of `startSpotCheck`
 * under fake timers, so 15 seconds pass at once and every moment can be compared exactly.
 */
import type { SpotCheckResult } from '../../../api/contract';
import { evaluateSpotCheck, type SpotCheckRow, startSpotCheck } from '../spotCheck';

const rows: SpotCheckRow[] = [
  { uuid: 'a', dsName: '1号配电房' },
  { uuid: 'b', dsName: '2号配电房' },
  { uuid: 'c', dsName: 'B2冷冻站' },
  { uuid: 'd', dsName: '消防控制室' },
];

const dev = (devName: string, devStatus: number) => ({ devName, devStatus });

describe('spot check verdicts', () => {
  test.each<[string, SpotCheckResult[] | null, (number | undefined)[], number, number]>([
    ['no result list at all', null, [4, 4, 4, 4], 0, 0],
    ['an empty result list', [], [4, 4, 4, 4], 0, 0],
    [
      'all normal: states other than 0 and 3',
      [
        { dsUuid: 'a', devList: [dev('1#变压器', 1), dev('2#变压器', 2)] },
        { dsUuid: 'b', devList: [dev('1#直流屏', 5)] },
        { dsUuid: 'c', devList: [] },
        { dsUuid: 'd', devList: [dev('1#火灾报警控制器', 1)] },
      ],
      [2, 2, 2, 2],
      4,
      0,
    ],
    [
      'abnormal devices, a missing devList, and a space with none or two entries',
      [
        { dsUuid: 'a', devList: [dev('1#变压器', 3), dev('2#变压器', 1), dev('1#电容补偿柜', 0)] },
        { dsUuid: 'b' } as SpotCheckResult,
        { dsUuid: 'c', devList: [dev('1#冷水机组', 0)] },
        { dsUuid: 'c', devList: [dev('2#冷水机组', 1)] },
        { dsUuid: 'x', devList: [dev('9#客梯', 0)] },
      ],
      [3, 2, 4, 4],
      3,
      2,
    ],
  ])('%s', (_name, results, statuses, total, abnormal) => {
    const outcome = evaluateSpotCheck(rows, results);
    // 4 marks a space without exactly one matching entry, 2 one with no abnormal device, 3 one
    // with at least one device in state 0 or 3. A missing or empty `devList` still gives 2.
    expect(outcome.rows.map((r) => r.autoCheckStatus)).toEqual(statuses);
    // Both figures count devices, not spaces, and only those of matched spaces. In the last case
    // "a" brings 3 devices, 2 of them abnormal, and "b" none; the devices of the doubled "c" and
    // the unknown "x" are left out, hence 3 and 2.
    expect([outcome.total, outcome.abnormal]).toEqual([total, abnormal]);
  });

  test.each<[string, SpotCheckRow, SpotCheckResult]>([
    ['a space without uuid and an entry without dsUuid', { dsName: '无编号' }, { devList: [dev('1#泵', 3)] } as never],
    ['both ids empty, as a parsed reply gives them', { uuid: '', dsName: '无编号' }, { dsUuid: '', devList: [] }],
  ])('%s do not match', (_name, row, entry) => {
    // The second row matches properly, which shows that an entry without a usable id spoils only
    // its own row.
    const outcome = evaluateSpotCheck([row, rows[0]], [entry, { dsUuid: 'a', devList: [] }]);
    expect(outcome.rows.map((r) => r.autoCheckStatus)).toEqual([4, 2]);
    expect([outcome.total, outcome.abnormal]).toEqual([0, 0]);
  });

  test('an abnormal space keeps all its devices; the others keep none', () => {
    const outcome = evaluateSpotCheck(rows, [
      { dsUuid: 'a', devList: [dev('1#变压器', 3), dev('2#变压器', 1)] },
      { dsUuid: 'b', devList: [dev('1#直流屏', 1)] },
    ]);
    expect(outcome.rows[0].devList).toEqual([dev('1#变压器', 3), dev('2#变压器', 1)]);
    expect(outcome.rows[1].devList).toBeUndefined();
  });
});

describe('spot check pace', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function run() {
    const progress: number[] = [];
    const sweeps: [number | null, number][] = [];
    let done = 0;
    const started = Date.now();
    const stop = startSpotCheck({
      count: 4,
      onProgress: (p) => progress.push(p),
      onSweep: (i) => sweeps.push([i, Date.now() - started]),
      onDone: () => (done += 1),
    });
    // `done` is handed out as a function because the number itself would be copied here, while
    // still 0.
    return { progress, sweeps, done: () => done, stop };
  }

  test('4 spaces: the ring is full at 12 s, the verdicts are due at 15 s', () => {
    const r = run();
    // Progress comes every 100 ms in steps of 1/120, so 119 steps have passed here and the next
    // one fills the ring.
    jest.advanceTimersByTime(11_900);
    expect(r.progress.at(-1)).toBeLessThan(1);
    jest.advanceTimersByTime(100);
    expect(r.progress).toHaveLength(120);
    expect(r.progress.at(-1)).toBe(1);
    expect(r.progress[59]).toBe(60 / 120);
    jest.advanceTimersByTime(2_999);
    expect(r.done()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(r.done()).toBe(1);
    expect(r.sweeps).toEqual([
      [0, 0],
      [1, 3000],
      [2, 6000],
      [3, 9000],
      [null, 12000],
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('leaving stops everything and leaves no timer behind', () => {
    const r = run();
    jest.advanceTimersByTime(5_000);
    r.stop();
    const seen = [r.progress.length, r.sweeps.length];
    // Runs well past the 15 s mark, so a surviving timer would show up as an extra call or as
    // `done`.
    jest.advanceTimersByTime(30_000);
    expect([r.progress.length, r.sweeps.length]).toEqual(seen);
    expect(r.done()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
