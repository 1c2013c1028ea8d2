import type { ChecklistDevice, Collaborator, WorkOrderRow } from '../../api/contract';

/** Routes of the work order screens, with the parameters each expects. */
export type WorkorderParams = {
  /** `data`: the order's list entry; only its `id` is read. The device book's sample cards send none. */
  device_book_inspect_detail: { data?: Partial<WorkOrderRow> } | undefined;
  device_book_maintain_detail: { data?: Partial<WorkOrderRow> } | undefined;
  device_book_repair_detail: { data?: Partial<WorkOrderRow> } | undefined;
  workstateAdd: undefined;
  inspections: undefined;
  maintain: undefined;
  /**
   * The carry-out screens; `id`, the order's key, lets a finish that waits for the network later be
   * checked against the order itself (a link of an older build may lack it).
   */
  maintain_do: { woUuid: string; woDeviceSpace: string; devMTPContent: ChecklistDevice[]; id?: string | number };
  repair: { id: string | number };
  repair_do: { woUuid: string; woDeviceSpace: string; id?: string | number };
  inspect_do: { woUuid: string; woDeviceSpace: string; devMTPContent: ChecklistDevice[]; id?: string | number };
  /** `id`: the order's `woUuid`; `members`: the colleagues to leave out of the offer. */
  members_invite: { id: string; members: Collaborator[] };
  /**
   * `id`: the order's `woUuid`; `members` only from the holder, who may add more; `order` the
   * order's key, so the team offered again is the order's team now, not as the detail last saw it.
   */
  members: { id: string; members?: Collaborator[]; order?: string | number };
};
