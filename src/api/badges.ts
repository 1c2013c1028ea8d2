import { AppModel, chosenUuid, type Project } from '../app/state/model';
import { api } from './client';

export const ALARM_POLL_MS = 60000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sendAlarmCount(projects: Project[] | null | undefined): void {
  const { model, setModel } = AppModel.data();
  if (!chosenUuid(model.project) || !api.hasToken()) return;
  api
    .post({
      url: api.alarm.getProjectAlarmCount,
      body: {
        projectIds: (projects ?? []).map((project) => project.uuid).filter((uuid) => typeof uuid === 'string'),
      },
    })
    .then((reply) => {
      if (isRecord(reply.data)) setModel({ alarm: reply.data });
    })
    .catch(() => undefined);
}

function sendWorkstateCount(): void {
  const { model, setModel } = AppModel.data();
  const uuid = chosenUuid(model.project);
  if (!uuid || !api.hasToken()) return;
  api
    .post({ url: api.appoperate.getMyWorkorderNum, body: { woProject: uuid } })
    .then((reply) => {
      // a reply for a project the user has left is not that project's count
      if (isRecord(reply.data) && chosenUuid(AppModel.data().model.project) === uuid) {
        setModel({ workstate_badge: reply.data });
      }
    })
    .catch(() => undefined);
}

/** The work order counts again, after a call that changed an order. */
export function refreshWorkstateBadge(): void {
  sendWorkstateCount();
}

/**
 * The tab bar's figures: the work order counts now, the alarm counts now unless known, then the
 * alarm counts every minute until the returned stop is called.
 */
export function startCounters(projects: Project[] | null | undefined): () => void {
  if (!api.hasToken()) return () => undefined;
  sendWorkstateCount();
  if (!AppModel.data().model.alarm) sendAlarmCount(projects);
  const timer = setInterval(() => sendAlarmCount(projects), ALARM_POLL_MS);
  return () => clearInterval(timer);
}

/** Sum of the open alarms of all projects. */
export function alarmBadge(alarm: Record<string, unknown> | undefined): number {
  if (!isRecord(alarm)) return 0;
  return Object.values(alarm).reduce<number>((sum, value) => {
    const count = Number(value);
    return Number.isFinite(count) ? sum + count : sum;
  }, 0);
}

/** The user's open work orders in the chosen project; `total` may arrive as decimal text. */
export function workstateBadge(badge: { total?: unknown } | undefined): number {
  if (!isRecord(badge) || !('total' in badge)) return 0;
  const total = parseInt(String(badge.total), 10);
  return Number.isFinite(total) ? total : 0;
}

/** What a tab badge shows: nothing for 0, the count, or "99+" above 99. */
export function badgeLabel(count: number): number | string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : count;
}
