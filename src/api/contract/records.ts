import { IntegerIn, Key, Nullable, type Static, TextIn, Type } from './schema';

export * from './sessionRecords';

// ---- Plant ---------------------------------------------------------------------------------

/** A device space (a plant room or similar place) of a project. */
export const DeviceSpace = Type.Object({
  id: Key,
  uuid: Type.String(),
  dsName: Type.String(),
  /** Picture addresses joined by ";"; may be empty. */
  dsPicture: Type.String(),
});
export type DeviceSpace = Static<typeof DeviceSpace>;

export const DeviceEntity = Type.Object({
  uuid: Type.String(),
  devName: Type.String(),
  /** The device's small class by name; the space screen groups by it. */
  devSmallclsName: Type.String(),
  devAssetCode: Type.String(),
  devSpecific: Type.String(),
  devInstalladdress: Type.String(),
  /** Picture addresses joined by ";"; may be empty. */
  devPic: Type.String(),
});
export type DeviceEntity = Static<typeof DeviceEntity>;

export const VariableEntity = Type.Object({
  macNo: Type.String(),
  varNo: Type.String(),
  varName: Type.String(),
  varUnit: Type.String(),
  /** 1: a key variable, shown in the space's readings strip. */
  isImportant: Type.Integer(),
});
export type VariableEntity = Static<typeof VariableEntity>;

/** One device of a space; `devType` names its small class, which selects its repair types. */
export const DeviceEntry = Type.Object({
  deviceEntity: DeviceEntity,
  variableEntityList: Type.Optional(Type.Array(VariableEntity)),
  devType: Type.String(),
});
export type DeviceEntry = Static<typeof DeviceEntry>;

// ---- Work orders ----------------------------------------------------------------------------

/** 1 repair, 2 inspection, 3 maintenance. */
export const WorkOrderKind = IntegerIn(1, 2, 3);
export type WorkOrderKind = Static<typeof WorkOrderKind>;

/** 1 waiting, 2 accepted, 3/6/7 active, 4 repair stage done, 5 refused, 8 repaired, 9 inspected or maintained. */
export const WorkOrderState = Type.Integer();
export type WorkOrderState = number;

/** "1" to "4", "1" the highest. */
export const WorkOrderLevel = TextIn('1', '2', '3', '4');
export type WorkOrderLevel = Static<typeof WorkOrderLevel>;

/** 1 invited, 2 declined, 3 agreed, 4 timed out. */
export const InvitationState = IntegerIn(1, 2, 3, 4);
export type InvitationState = Static<typeof InvitationState>;

/** One check of a checklist; fields the app does not know travel back untouched. */
export const ChecklistItem = Type.Object(
  {
    /** The check's identity; the finish names each check by it. */
    conUuid: Type.String(),
    conTemplateDesc: Type.String(),
    /** Minutes. */
    stdWorkhour: Type.Number(),
    flag: Type.Integer(),
  },
  { additionalProperties: true },
);
export type ChecklistItem = Static<typeof ChecklistItem> & Record<string, unknown>;

export const ChecklistDevice = Type.Object(
  { devName: Type.String(), lstContent: Type.Array(ChecklistItem, { maxItems: 200 }) },
  { additionalProperties: true },
);
export type ChecklistDevice = Omit<Static<typeof ChecklistDevice>, 'lstContent'> & {
  lstContent: ChecklistItem[];
} & Record<string, unknown>;

/** A repair type as a repair step records it; `stdhour` in hours. */
export const RepairTypeEntry = Type.Object({
  fixid: Type.String(),
  stdhour: Type.Union([Type.Number(), Type.String()]),
  fixname: Type.String(),
});
export type RepairTypeEntry = Static<typeof RepairTypeEntry>;

/** A repaired device of a repair step; the step carries a list of them as JSON text. */
export const RepairDeviceEntry = Type.Object({
  decid: Type.String(),
  devName: Type.String(),
  fixInfo: Type.Array(RepairTypeEntry),
});
export type RepairDeviceEntry = Static<typeof RepairDeviceEntry>;

/** One entry of a device class's repair types, the tree sent flat: types under their category. */
export const RepairTypeNode = Type.Object({
  id: Key,
  uuid: Type.String(),
  name: Type.String(),
  /** What the pickers show: the category and the type. */
  mtFixedTitle: Type.String(),
  /** Hours. */
  stdWorkhour: Type.Number(),
  /** The category's uuid. */
  pid: Type.String(),
});
export type RepairTypeNode = Static<typeof RepairTypeNode>;

export const ProcessPicture = Type.Object({ picUrl: Type.String() });

export const ProcessRecord = Type.Object({
  woProcessTitle: Type.String(),
  createDate: Type.String(),
  realName: Type.String(),
  woRsdesc: Type.String(),
  /** JSON text of a list of RepairDeviceEntry, on repair steps. */
  woDeviceInfo: Type.Optional(Type.String()),
  lstPic: Type.Array(ProcessPicture),
});
export type ProcessRecord = Static<typeof ProcessRecord>;

export const Collaborator = Type.Object({ username: Type.String(), flag: InvitationState });
export type Collaborator = Static<typeof Collaborator>;

/** A member of the order's team as the member list shows it. */
export const TeamMember = Type.Object({ real_name: Type.String(), flag: InvitationState });
export type TeamMember = Static<typeof TeamMember>;

/** A colleague of the project, as the invitation screen offers them. */
export const StaffMember = Type.Object({
  id: Key,
  username: Type.String(),
  realName: Type.String(),
  /** Address of the head picture; empty when there is none. */
  headUrl: Type.String(),
});
export type StaffMember = Static<typeof StaffMember>;

/** An order as the lists send it. */
export const WorkOrderRow = Type.Object({
  id: Key,
  woUuid: Type.String(),
  woType: Type.Optional(WorkOrderKind),
  woName: Type.String(),
  woDesc: Type.String(),
  dsName: Type.String(),
  prjName: Type.String(),
  createDate: Type.String(),
  woStatus: WorkOrderState,
  iscoop: Nullable(Type.Integer()),
  // read by the personal lists
  facName: Type.Optional(Type.String()),
  dsPlace: Type.Optional(Type.String()),
  woStartTime: Type.Optional(Type.String()),
  woStatusname: Type.Optional(Type.String()),
});
export type WorkOrderRow = Static<typeof WorkOrderRow>;

/** An open order of the grab list. */
export const RaceOrder = Type.Object({
  id: Key,
  woUuid: Type.String(),
  woType: WorkOrderKind,
  woName: Type.String(),
  woDesc: Type.String(),
  dsName: Type.String(),
  prjName: Type.String(),
  createDate: Type.String(),
});
export type RaceOrder = Static<typeof RaceOrder>;

/** An order in full, as its detail sends it. */
export const WorkOrderDetail = Type.Object({
  id: Key,
  woUuid: Type.String(),
  woType: Type.Optional(WorkOrderKind),
  woName: Type.Optional(Type.String()),
  woStatus: WorkOrderState,
  dsPlace: Type.String(),
  woStartTime: Type.String(),
  woEndTime: Type.String(),
  createDate: Type.String(),
  realName: Type.String(),
  woDesc: Type.String(),
  /** Photo addresses of the published order, joined by ";". */
  woHistoryOperator: Type.String(),
  woDeviceSpace: Type.String(),
  devMTPContent: Type.Array(ChecklistDevice),
  lstObjWoProcess: Type.Array(ProcessRecord),
  iscoop: Type.Integer(),
  coopflag: Nullable(InvitationState),
  lstCoopers: Type.Array(Collaborator),
});
export type WorkOrderDetail = Omit<Static<typeof WorkOrderDetail>, 'devMTPContent'> & {
  devMTPContent: ChecklistDevice[];
};
