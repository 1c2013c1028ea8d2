import { appoperate, archives } from '../endpoints';
import {
  ChecklistDevice,
  RaceOrder,
  RepairTypeNode,
  StaffMember,
  TeamMember,
  WorkOrderDetail,
  WorkOrderLevel,
  WorkOrderRow,
} from './records';
import { IntegerIn, Key, Page, PageText, path, TextIn, Type } from './schema';

/** A photo of a step: an address the upload service issued. */
const StepPicture = Type.Object({ woId: Type.String(), picUrl: Type.String({ maxLength: 500 }) });

const SiteDateTime = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' });

/** Work order lists, details, process calls, grabbing, publishing and collaboration. */
export const workorderPaths = {
  [appoperate.getMyWorkorderList]: path({
    body: Type.Object({ woProject: Type.String(), page: PageText, limit: PageText, woType: TextIn('1', '2', '3') }),
    data: Page(WorkOrderRow),
  }),
  [appoperate.getDetailInfo]: path({
    body: Type.Object({ id: Key }),
    data: WorkOrderDetail,
  }),
  /** 2 "已接单" accepts, 5 "已拒绝" refuses; the reason goes with a refusal. */
  [appoperate.AcceptWorkOrderProcess]: path({
    body: Type.Object({
      woId: Type.String(),
      woProcessTitle: TextIn('已接单', '已拒绝'),
      woStatus: IntegerIn(2, 5),
      refuseReason: Type.Optional(Type.String({ maxLength: 200 })),
    }),
    data: Type.Null(),
  }),
  /** The invited colleague's answer: 1 joins, 0 declines. */
  [appoperate.updateWorkOrderCoopers]: path({
    body: Type.Object({ isagree: IntegerIn(0, 1), woUuid: Type.String() }),
    data: Type.Null(),
  }),
  /**
   * 9 "保养完成" with the checklist (inspection, maintenance); 4 "阶段完成" or 8 "维修完成" with
   * the repaired devices as JSON text and the report (repair). `lstPic` is absent without photos.
   */
  [appoperate.FinishWorkOrderProcess]: path({
    body: Type.Object({
      woId: Type.String(),
      woStatus: IntegerIn(4, 8, 9),
      woProcessTitle: TextIn('保养完成', '阶段完成', '维修完成'),
      devMTPContent: Type.Optional(Type.Array(ChecklistDevice, { maxItems: 100 })),
      woDeviceInfo: Type.Optional(Type.String({ maxLength: 20000 })),
      woRsdesc: Type.Optional(Type.String({ maxLength: 200 })),
      lstPic: Type.Optional(Type.Array(StepPicture, { maxItems: 3 })),
    }),
    data: Type.Null(),
  }),
  /** `dtSmallUuid`: the device's small class (`devType` of a device entry). */
  [appoperate.appMTFixed_getMTFTree]: path({
    body: Type.Object({ dtSmallUuid: Type.String() }),
    data: Type.Array(RepairTypeNode),
  }),
  [appoperate.getWorkOrderCoopers]: path({
    body: Type.Object({ woUuid: Type.String() }),
    data: Type.Array(TeamMember),
  }),
  /** Invites the colleagues named by `username`. */
  [appoperate.commitCoopers]: path({
    body: Type.Object({
      woUuid: Type.String(),
      userList: Type.Array(Type.String(), { minItems: 1, maxItems: 100 }),
    }),
    data: Type.Null(),
  }),
  [appoperate.getWorkorderRaceList]: path({
    body: Type.Object({ woProject: Type.String() }),
    data: Type.Object({ list: Type.Array(Type.Object({ woInfo: RaceOrder })) }),
  }),
  /** On success the order is the caller's; `id` opens its detail. */
  [appoperate.toRaceWorkOrder]: path({
    body: Type.Object({ woUuid: Type.String() }),
    data: Type.Object({ id: Key, dsName: Type.String(), createDate: Type.String() }),
  }),
  /** A new repair order, waiting to be grabbed. */
  [appoperate.addWorkOrder]: path({
    body: Type.Object({
      woDispatchWay: Type.String({ maxLength: 10 }),
      woLevel: WorkOrderLevel,
      woName: Type.String({ minLength: 1, maxLength: 100 }),
      woStartTime: SiteDateTime,
      woEndTime: SiteDateTime,
      woType: TextIn('1'),
      woProject: Type.String(),
      woDeviceSpace: Type.String(),
      woDesc: Type.String({ maxLength: 200 }),
      woStatus: IntegerIn(1),
      woHistoryOperator: Type.Optional(Type.String({ maxLength: 2000 })),
    }),
    data: Type.Object({ id: Key, woUuid: Type.String() }),
  }),
  /** The project's staff, whom a holder can invite. */
  [archives.getUserByProjectId]: path({
    body: Type.Object({ dsProject: Type.String() }),
    data: Type.Array(StaffMember),
  }),
} as const;
