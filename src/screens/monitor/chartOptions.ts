import { Assets } from '../../app/theme/theme';
import { chartCode, type ChartCode } from './chart/chartSource';

/** The hour (0 to 23) of an axis label's time, worked out in the chart page. */
export const HOUR_LABEL: ChartCode = chartCode('function (value) { return String(new Date(value).getHours()); }');

type Category = { name?: unknown; value?: unknown };

/**
 * The chart library draws a new chart in over a second by default, which a person reads as a
 * chart still loading: ours come in over 300 ms, and so do their later changes.
 */
export const CHART_MOTION = { animationDuration: 300, animationDurationUpdate: 300 } as const;

/** Alarms per category as bars that fade from deep to light blue. */
export function barOption(statDevtype: unknown) {
  const entries: Category[] = Array.isArray(statDevtype)
    ? statDevtype.filter((e): e is Category => typeof e === 'object' && e !== null)
    : [];
  return {
    ...CHART_MOTION,
    xAxis: {
      type: 'category',
      data: entries.map((e) => (typeof e.name === 'string' ? e.name : String(e.name ?? ''))),
      max: 20,
    },
    yAxis: { type: 'value' },
    series: [
      {
        type: 'bar',
        data: entries.map((e) => (typeof e.value === 'number' && Number.isFinite(e.value) ? e.value : null)),
        itemStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: Assets.theme.chartBarTop },
              { offset: 0.5, color: Assets.theme.chartBarMiddle },
              { offset: 1, color: Assets.theme.chartBarBottom },
            ],
          },
        },
      },
    ],
  };
}

const NUMBER_AT_START = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?/;

/**
 * The value of a history point as read, fraction and sign included ("0.42MPa" is 0.42); a
 * field that does not start with a number is no value.
 */
export function historyValue(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  if (typeof raw !== 'string') return null;
  const match = NUMBER_AT_START.exec(raw);
  if (!match) return null;
  const value = Number(match[0]);
  return Number.isFinite(value) ? value : null;
}

/** [time, value] per history point, in reply order; a point without a time is dropped. */
export function historyPairs(points: unknown, varNo: string): [string, number | null][] {
  if (!Array.isArray(points)) return [];
  return points.flatMap((point) => {
    if (typeof point !== 'object' || point === null) return [];
    const { acqtime } = point as { acqtime?: unknown };
    if (typeof acqtime !== 'string' || acqtime === '') return [];
    return [[acqtime, historyValue((point as Record<string, unknown>)[varNo])] as [string, number | null]];
  });
}

/**
 * The day's line of one variable on a time axis from midnight to midnight, labelled by hour. On a
 * narrow phone 24 hours do not fit side by side: a label that would run into the one before it is
 * left out, and the end of the day (23:59:59) gets no label of its own beside 23.
 */
export function historyOption(points: unknown, varNo: string, today: string) {
  return {
    ...CHART_MOTION,
    xAxis: {
      type: 'time',
      min: `${today} 00:00:01`,
      max: `${today} 23:59:59`,
      minInterval: 1,
      splitNumber: 23,
      axisLabel: { show: true, formatter: HOUR_LABEL, hideOverlap: true, showMaxLabel: false },
    },
    grid: { top: 30, bottom: 30, left: '12%' },
    yAxis: { type: 'value' },
    series: [
      {
        type: 'line',
        data: historyPairs(points, varNo),
        lineStyle: { color: Assets.theme.chartLine, width: 1.5 },
        symbol: 'none',
      },
    ],
  };
}
