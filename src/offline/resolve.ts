import type { OutboxEntry } from './store/types';

/**
 * Whether a call that may have reached the backend took effect, read off the order as it is now:
 * `done` (it did: confirm it), `not-done` (it did not: it may go again), `undecided` (the order
 * cannot tell: the user decides).
 */
export type Verdict = 'done' | 'not-done' | 'undecided';

type DetailLike = { woStatus?: unknown; coopflag?: unknown; lstObjWoProcess?: unknown };

export const STAGE_TITLE = '阶段完成';

type StepLike = { woProcessTitle?: unknown; woRsdesc?: unknown };

function stageSteps(detail: DetailLike): StepLike[] {
  const steps = Array.isArray(detail.lstObjWoProcess) ? (detail.lstObjWoProcess as StepLike[]) : [];
  return steps.filter((s) => s?.woProcessTitle === STAGE_TITLE);
}

/** How many stage steps the order's history holds. */
export function stageCount(detail: DetailLike): number {
  return stageSteps(detail).length;
}

export function verdictFromDetail(entry: Pick<OutboxEntry, 'kind' | 'body' | 'before'>, detail: DetailLike): Verdict {
  const status = detail.woStatus;
  switch (entry.kind) {
    case 'finish':
      return status === 9 ? 'done' : 'not-done';
    case 'repairFinish':
      return status === 8 ? 'done' : 'not-done';
    case 'accept':
      // only an order waiting (1) can be accepted; once it moved on, other than refused, ours arrived
      return status !== 1 && status !== 5 && typeof status === 'number' ? 'done' : 'not-done';
    case 'refuse':
      return status === 5 ? 'done' : 'not-done';
    case 'invitation':
      // the answer arrived when the invitation became what it answers: 3 joined, 2 declined
      return detail.coopflag === (entry.body.isagree === 1 ? 3 : 2) ? 'done' : 'not-done';
    case 'stage': {
      // A heuristic: one more stage step than just before the call means ours arrived, unless a
      // colleague finished a stage of the same order in the same moments with the same report.
      // The order carries nothing that names our step, so this is as close as the backend lets
      // the app get.
      const before = entry.before?.stageCount;
      if (typeof before !== 'number') return 'undecided';
      if (stageCount(detail) <= before) return 'not-done';
      // the backend keeps the report as sent (trimmed): a new stage without ours is a colleague's
      const report = typeof entry.body.woRsdesc === 'string' ? entry.body.woRsdesc.trim() : '';
      if (!report) return 'done';
      return stageSteps(detail).some((s) => s.woRsdesc === report) ? 'done' : 'not-done';
    }
    case 'publish':
      return 'undecided';
  }
}

/** A new order is told by its name, which the app makes unique (the project's name and the press's milliseconds). */
export function verdictFromPublished(entry: Pick<OutboxEntry, 'order'>, rows: readonly unknown[]): Verdict {
  const name = entry.order.name;
  if (!name) return 'undecided';
  return rows.some((row) => (row as { woName?: unknown })?.woName === name) ? 'done' : 'not-done';
}
