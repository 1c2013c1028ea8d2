import type { DeviceSpace, SpotCheckDevice, SpotCheckResult } from '../../api/contract';

/** 1 checking, 2 normal, 3 abnormal devices, 4 connection lost. */
export type SpotCheckStatus = 1 | 2 | 3 | 4;

export type SpotCheckRow = Partial<DeviceSpace> & {
  autoCheckStatus?: SpotCheckStatus;
  /** Kept for abnormal spaces: all their devices, of which the abnormal ones are listed. */
  devList?: SpotCheckDevice[];
  yichangShow?: boolean;
};

export type SpotCheckOutcome = { rows: SpotCheckRow[]; total: number; abnormal: number };

/** Each space is swept for this long; the verdicts follow one more sweep after the last space. */
export const SWEEP_MS = 3000;
export const PROGRESS_TICK_MS = 100;
const STEPS_PER_SPACE = SWEEP_MS / PROGRESS_TICK_MS;

/** Communication lost (0) and device alarm (3) are abnormal; any other state is not. */
export function isAbnormal(device: SpotCheckDevice): boolean {
  return device.devStatus === 0 || device.devStatus === 3;
}

/**
 * Every space's verdict from the result list: exactly one entry for the space gives normal or
 * abnormal and counts its devices; none, two, or no list at all is a lost connection. An entry
 * is a space's only by a present, equal id: a space without one matches nothing, not every
 * entry that lacks one too.
 */
export function evaluateSpotCheck(
  rows: readonly SpotCheckRow[],
  results: readonly SpotCheckResult[] | null,
): SpotCheckOutcome {
  let total = 0;
  let abnormal = 0;
  const evaluated = rows.map((row): SpotCheckRow => {
    if (!results || !row.uuid) return { ...row, autoCheckStatus: 4, devList: undefined };
    const entries = results.filter((entry) => entry.dsUuid === row.uuid);
    if (entries.length !== 1) return { ...row, autoCheckStatus: 4, devList: undefined };
    const devices = entries[0].devList ?? [];
    const bad = devices.filter(isAbnormal).length;
    total += devices.length;
    abnormal += bad;
    return bad > 0
      ? { ...row, autoCheckStatus: 3, devList: devices }
      : { ...row, autoCheckStatus: 2, devList: undefined };
  });
  return { rows: evaluated, total, abnormal };
}

export type SpotCheckRun = {
  /** Number of spaces swept. */
  count: number;
  /** k / (30 n) at the k-th tick, until 1. */
  onProgress: (progress: number) => void;
  /** The space being swept, or null for the last sweep after it. */
  onSweep: (index: number | null) => void;
  /** The last sweep has ended: the verdicts are due, from the results as they stand now. */
  onDone: () => void;
};

/**
 * Paces one spot check: the ring fills in 30 n ticks of 100 ms, the spaces are swept one after
 * the other for 3 s each, and one sweep later the verdicts are due. Returns the stop for leaving.
 */
export function startSpotCheck({ count, onProgress, onSweep, onDone }: SpotCheckRun): () => void {
  let over = false;
  let step = 0;
  const steps = STEPS_PER_SPACE * count;

  const progress = setInterval(() => {
    if (step >= steps) {
      clearInterval(progress);
      return;
    }
    step += 1;
    onProgress(step / steps);
  }, PROGRESS_TICK_MS);

  let sweep: ReturnType<typeof setTimeout> | null = null;
  const sweepSpace = (index: number) => {
    onSweep(index < count ? index : null);
    sweep = setTimeout(() => {
      if (over) return;
      if (index < count) {
        sweepSpace(index + 1);
        return;
      }
      over = true;
      onDone();
    }, SWEEP_MS);
  };
  sweepSpace(0);

  return () => {
    over = true;
    clearInterval(progress);
    if (sweep) clearTimeout(sweep);
  };
}
