import { appoperate } from '../api/endpoints';
import type { EntryKind } from './store/types';

/** The calls that may wait in the outbox, and what each does to its order. */
export function kindOf(path: string, body: unknown): EntryKind | null {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  switch (path) {
    case appoperate.AcceptWorkOrderProcess:
      return b.woStatus === 2 ? 'accept' : b.woStatus === 5 ? 'refuse' : null;
    case appoperate.updateWorkOrderCoopers:
      return 'invitation';
    case appoperate.FinishWorkOrderProcess:
      return b.woStatus === 9 ? 'finish' : b.woStatus === 8 ? 'repairFinish' : b.woStatus === 4 ? 'stage' : null;
    case appoperate.addWorkOrder:
      return 'publish';
    default:
      return null;
  }
}

/** Calls that need the backend there and then: a grab is a race, an invitation names colleagues now. */
export const NEEDS_NETWORK_PATHS: ReadonlySet<string> = new Set([appoperate.toRaceWorkOrder, appoperate.commitCoopers]);

/** The entries of one group run in order; a new order has no `woUuid` yet, so its name stands in. */
export function groupOf(kind: EntryKind, order: { woUuid: string; name?: string }): string {
  return kind === 'publish' ? `new:${order.name ?? ''}` : order.woUuid;
}
