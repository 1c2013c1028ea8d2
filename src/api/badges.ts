import { type AlarmCounts, AppModel, chosenUuid, type Project, type WorkstateBadge } from '../app/state/model';
import { api } from './client';

export const ALARM_POLL_MS = 60000;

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
      void setModel({ alarm: reply.data });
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
      if (chosenUuid(AppModel.data().model.project) === uuid) void setModel({ workstate_badge: reply.data });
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
export function alarmBadge(alarm: AlarmCounts | undefined): number {
  return Object.values(alarm ?? {}).reduce<number>((sum, value) => {
    const count = Number(value);
    return Number.isFinite(count) ? sum + count : sum;
  }, 0);
}

/** The user's open work orders in the chosen project. */
export function workstateBadge(badge: WorkstateBadge | undefined): number {
  const total = Math.trunc(Number(badge?.total));
  return Number.isFinite(total) ? total : 0;
}

/** What a tab badge shows: nothing for 0, the count, or "99+" above 99. */
export function badgeLabel(count: number): number | string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : count;
}
