import type { ChecklistDevice, WorkOrderRow } from '../../api/contract';
import type { Collaborator } from './orders';

/** Routes of the work order screens, with the parameters each expects. */
export type WorkorderParams = {
  /** `data`: the order's list entry; only its `id` is read. */
  device_book_inspect_detail: { data?: Partial<WorkOrderRow> };
  device_book_maintain_detail: { data?: Partial<WorkOrderRow> };
  device_book_repair_detail: { data?: Partial<WorkOrderRow> };
  workstateAdd: undefined;
  inspections: undefined;
  maintain: undefined;
  maintain_do: { woUuid: string; woDeviceSpace: string; devMTPContent: ChecklistDevice[] };
  repair: { id: string | number };
  repair_do: { woUuid: string; woDeviceSpace: string };
  inspect_do: { woUuid: string; woDeviceSpace: string; devMTPContent: ChecklistDevice[] };
  /** `id`: the order's `woUuid`; `members`: the colleagues to leave out of the offer. */
  members_invite: { id: string; members: Collaborator[] };
  /** `id`: the order's `woUuid`; `members` only from the holder, who may add more. */
  members: { id: string; members?: Collaborator[] };
};
