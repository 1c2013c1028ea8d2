import { evaluateSpotCheck, type SpotCheckRow, startSpotCheck } from '../spotCheck';

const rows: SpotCheckRow[] = [
  { uuid: 'a', dsName: '1号配电房' },
  { uuid: 'b', dsName: '2号配电房' },
  { uuid: 'c', dsName: 'B2冷冻站' },
  { uuid: 'd', dsName: '消防控制室' },
];

const dev = (devName: string, devStatus: number) => ({ devName, devStatus });

describe('spot check verdicts', () => {
  test.each<[string, unknown[] | null, (number | undefined)[], number, number]>([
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
        { dsUuid: 'b' },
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
    expect(outcome.rows.map((r) => r.autoCheckStatus)).toEqual(statuses);
    expect([outcome.total, outcome.abnormal]).toEqual([total, abnormal]);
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

  function run(fetchResults: () => Promise<unknown>) {
    const progress: number[] = [];
    const sweeps: [number | null, number][] = [];
    const done: (unknown[] | null)[] = [];
    const started = Date.now();
    const stop = startSpotCheck({
      count: 4,
      fetchResults,
      onProgress: (p) => progress.push(p),
      onSweep: (i) => sweeps.push([i, Date.now() - started]),
      onDone: (r) => done.push(r),
    });
    return { progress, sweeps, done, stop };
  }

  const flush = () => Promise.resolve().then(() => undefined);

  test('4 spaces: the ring is full at 12 s, the verdicts come at 15 s with the results', async () => {
    const results = [{ dsUuid: 'a', devList: [] }];
    const r = run(() => Promise.resolve(results));
    await flush();
    jest.advanceTimersByTime(11_900);
    expect(r.progress.at(-1)).toBeLessThan(1);
    jest.advanceTimersByTime(100);
    expect(r.progress).toHaveLength(120);
    expect(r.progress.at(-1)).toBe(1);
    expect(r.progress[59]).toBe(60 / 120);
    jest.advanceTimersByTime(2_999);
    expect(r.done).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(r.done).toEqual([results]);
    expect(r.sweeps).toEqual([
      [0, 0],
      [1, 3000],
      [2, 6000],
      [3, 9000],
      [null, 12000],
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a result that arrives after the last sweep is not used', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const r = run(() => new Promise((resolve) => (answer = resolve)));
    jest.advanceTimersByTime(15_000);
    answer([{ dsUuid: 'a', devList: [] }]);
    await flush();
    expect(r.done).toEqual([null]);
  });

  test('a failed request or a reply that is not a list leaves no results', async () => {
    for (const fetch of [() => Promise.reject(new Error('offline')), () => Promise.resolve({ list: [] })]) {
      const r = run(fetch);
      await flush();
      jest.advanceTimersByTime(15_000);
      expect(r.done).toEqual([null]);
    }
  });

  test('leaving stops everything and leaves no timer behind', async () => {
    const r = run(() => Promise.resolve([]));
    jest.advanceTimersByTime(5_000);
    r.stop();
    const seen = [r.progress.length, r.sweeps.length];
    jest.advanceTimersByTime(30_000);
    expect([r.progress.length, r.sweeps.length]).toEqual(seen);
    expect(r.done).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
