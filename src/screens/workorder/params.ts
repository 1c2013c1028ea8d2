import type { ChecklistDevice, WorkOrderRow } from '../../api/contract';

/** Routes of the work order screens, with the parameters each expects. */
export type WorkorderParams = {
  device_book_inspect_detail: { data?: WorkOrderRow };
  device_book_maintain_detail: { data?: WorkOrderRow };
  device_book_repair_detail: undefined;
  workstateAdd: undefined;
  inspections: undefined;
  maintain: undefined;
  maintain_do: { woUuid: string; woDeviceSpace: string; devMTPContent: ChecklistDevice[] };
  repair: { id: string | number };
  repair_do: { woUuid: string; woDeviceSpace: string };
  inspect_do: { woUuid: string; woDeviceSpace: string; devMTPContent: ChecklistDevice[] };
  members_invite: undefined;
  members: { id: string };
};
