import type { OutboxEntry } from './store/types';

/**
 * Whether a call that may have reached the backend took effect, read off the order as it is now:
 * `done` (it did: confirm it), `not-done` (it did not: it may go again), `undecided` (the order
 * cannot tell: the user decides).
 */
export type Verdict = 'done' | 'not-done' | 'undecided';

type DetailLike = { woStatus?: unknown; coopflag?: unknown; lstObjWoProcess?: unknown; devMTPContent?: unknown };

export const STAGE_TITLE = '阶段完成';
const REPAIR_FINISH_TITLE = '维修完成';

type StepLike = { woProcessTitle?: unknown; woRsdesc?: unknown };

function stepsTitled(detail: DetailLike, title: string): StepLike[] {
  const steps = Array.isArray(detail.lstObjWoProcess) ? (detail.lstObjWoProcess as StepLike[]) : [];
  return steps.filter((s) => s?.woProcessTitle === title);
}

/** The report a repair step was sent with, as the backend keeps it (trimmed); '' for none. */
function reportOf(body: Record<string, unknown>): string {
  return typeof body.woRsdesc === 'string' ? body.woRsdesc.trim() : '';
}

type CheckLike = { conUuid?: unknown; flag?: unknown };
type DeviceLike = { lstContent?: unknown };

/** Answers by check: what a checklist finish sent, or what the order now holds. */
function answers(devices: unknown): Map<unknown, unknown> {
  const out = new Map<unknown, unknown>();
  for (const device of Array.isArray(devices) ? (devices as DeviceLike[]) : []) {
    for (const check of Array.isArray(device?.lstContent) ? (device.lstContent as CheckLike[]) : []) {
      if (check && typeof check.conUuid === 'string') out.set(check.conUuid, check.flag);
    }
  }
  return out;
}

/**
 * How many stage steps the order's history holds that could be this call's: those with its report
 * when it has one (the backend keeps the report as sent, trimmed), else all of them.
 */
export function stageCount(detail: DetailLike, body: Record<string, unknown>): number {
  const report = reportOf(body);
  const steps = stepsTitled(detail, STAGE_TITLE);
  return report ? steps.filter((s) => s.woRsdesc === report).length : steps.length;
}

export function verdictFromDetail(entry: Pick<OutboxEntry, 'kind' | 'body' | 'before'>, detail: DetailLike): Verdict {
  const status = detail.woStatus;
  switch (entry.kind) {
    case 'finish': {
      if (status !== 9) return 'not-done';
      // finished, but by a colleague when the order's answers are not the ones sent: ours did not
      // arrive (going again, the backend says the order is finished, and the user sees it)
      const sent = answers(entry.body.devMTPContent);
      const held = answers(detail.devMTPContent);
      for (const [check, flag] of sent) if (held.has(check) && held.get(check) !== flag) return 'not-done';
      return 'done';
    }
    case 'repairFinish': {
      if (status !== 8) return 'not-done';
      const report = reportOf(entry.body);
      if (!report) return 'done';
      return stepsTitled(detail, REPAIR_FINISH_TITLE).some((s) => s.woRsdesc === report) ? 'done' : 'not-done';
    }
    case 'accept':
      // only an order waiting (1) can be accepted; once it moved on, other than refused, ours arrived
      return status !== 1 && status !== 5 && typeof status === 'number' ? 'done' : 'not-done';
    case 'refuse':
      return status === 5 ? 'done' : 'not-done';
    case 'invitation':
      // the answer arrived when the invitation became what it answers: 3 joined, 2 declined
      return detail.coopflag === (entry.body.isagree === 1 ? 3 : 2) ? 'done' : 'not-done';
    case 'stage': {
      // A heuristic: one more stage step with our report than before the call means ours arrived,
      // unless a colleague finished a stage of the same order in the same moments with the same
      // words. The order carries nothing that names our step, so this is as close as the backend
      // lets the app get.
      const before = entry.before?.stageCount;
      if (typeof before !== 'number') return 'undecided';
      return stageCount(detail, entry.body) > before ? 'done' : 'not-done';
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
