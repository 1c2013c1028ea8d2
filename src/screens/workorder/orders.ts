import type { BodyOf, DeviceEntry, RepairTypeNode, StaffMember, WorkOrderDetail } from '../../api/contract';
import { ChecklistDevice, Collaborator, RepairDeviceEntry } from '../../api/contract/records';
import type { ActionCall } from '../../api/actions';
import { appoperate } from '../../api/endpoints';
import { conform } from '../../api/parse';
import { Assets } from '../../app/theme/theme';
import type { PhotoEntry } from '../../kit/media/types';
import { dayjs } from '../../kit/utils/date';

// ---- codes ----------------------------------------------------------------------------------

/** One table of kinds for every screen, grabbing included: 1 repair, 2 inspection, 3 maintenance. */
export const KIND_WORD: Readonly<Record<number, string>> = { 1: '维修', 2: '巡检', 3: '保养' };
export const GRAB_LABEL: Readonly<Record<number, string>> = { 1: '维修工单', 2: '巡检工单', 3: '保养工单' };

export const LEVELS = [
  { code: '1', title: '一级', note: '最高级' },
  { code: '2', title: '二级', note: '' },
  { code: '3', title: '三级', note: '' },
  { code: '4', title: '四级', note: '' },
] as const;
export type Level = (typeof LEVELS)[number];

export const INVITATION: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: '邀请中', color: Assets.color.fontc_gray2 },
  2: { text: '拒绝', color: Assets.color.themec_sub1 },
  3: { text: '同意', color: Assets.color.themec },
  4: { text: '超时', color: Assets.color.themec_sub2 },
};

export const TITLE = {
  accept: '已接单',
  refuse: '已拒绝',
  checklistDone: '保养完成',
  stage: '阶段完成',
  repairDone: '维修完成',
} as const;

export const DISPATCH_WAY = '100';

// ---- reading orders ------------------------------------------------------------------------

/** The detail as the screens show it: the backend sends the oldest step first, the screens the newest. */
export function newestFirst(detail: WorkOrderDetail): WorkOrderDetail {
  return { ...detail, lstObjWoProcess: [...detail.lstObjWoProcess].reverse() };
}

/** A reply is the order asked for only when it carries that order's key (a null reply has none). */
export function isOrder(detail: WorkOrderDetail, id: string | number): boolean {
  return String(detail.id) === String(id) && detail.id !== '';
}

/** What a check reads on a detail: every check of a finished order (9) is done, whatever its answer. */
export function checkDone(status: number, flag: number): boolean {
  return status === 9 || flag !== 0;
}

/** The photos of the published order: only a text holding "http" has any. */
export function publishedPhotos(woHistoryOperator: string): string[] {
  if (!woHistoryOperator.includes('http')) return [];
  return woHistoryOperator.split(';').filter((p) => p !== '');
}

/** Each entry read like a row of a reply: entries that are no record are left out, fields conformed. */
function rowsOf<T>(schema: Parameters<typeof conform>[0], value: unknown[]): T[] {
  return value
    .filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row))
    .map((row) => conform<T>(schema, row));
}

/** The devices of a repair step, or null when its text is absent or not such a list. */
export function parseDeviceInfo(info: string | undefined): RepairDeviceEntry[] | null {
  if (typeof info !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(info);
  } catch {
    return null;
  }
  // the text is the backend's own record of the step: read like a reply, entry by entry
  return Array.isArray(parsed) ? rowsOf<RepairDeviceEntry>(RepairDeviceEntry, parsed) : null;
}

/** The hours badge of a repair type: only when its numeric value is above 0. */
export function hoursBadge(stdhour: number | string | undefined): string | null {
  const hours =
    typeof stdhour === 'number' ? stdhour : typeof stdhour === 'string' && stdhour.trim() ? Number(stdhour) : NaN;
  return hours > 0 ? `${stdhour}h` : null;
}

/** Collaborators handed over as a route parameter, which a web address may carry in any shape. */
export function collaboratorsParam(value: unknown): Collaborator[] | undefined {
  return Array.isArray(value) ? rowsOf<Collaborator>(Collaborator, value) : undefined;
}

/** A checklist handed over as a route parameter; its own fields stay as they came. */
export function checklistParam(value: unknown): ChecklistDevice[] | undefined {
  return Array.isArray(value) ? rowsOf<ChecklistDevice>(ChecklistDevice, value) : undefined;
}

/** A key handed over as a route parameter. */
export function keyParam(value: unknown): string | number | undefined {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

/** A text handed over as a route parameter, when there is one. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// ---- the action bars ------------------------------------------------------------------------

export type BarAction =
  'refuse' | 'accept' | 'invite' | 'members' | 'start' | 'decline' | 'agree' | 'teamJoined' | 'startJoined';
export type Bar = { left: { title: string; action: BarAction }; right: { title: string; action: BarAction } } | null;

/** States in which the holder works on the order: accepted and active, not refused (5) nor finished. */
const WORKING = new Set([2, 3, 4, 6, 7]);

/** Which two buttons the detail shows, by who the user is on the order and where it stands. */
export function actionBar(
  detail: Pick<WorkOrderDetail, 'iscoop' | 'woStatus' | 'coopflag' | 'lstCoopers'> | null | undefined,
): Bar {
  if (!detail) return null;
  if (detail.iscoop === 0) {
    if (detail.woStatus === 1) {
      return { left: { title: '拒接', action: 'refuse' }, right: { title: '接单', action: 'accept' } };
    }
    // a refused order can be neither carried out nor shared: the backend refuses both
    if (WORKING.has(detail.woStatus)) {
      const left =
        detail.lstCoopers.length > 0
          ? { title: '查看团员', action: 'members' as const }
          : { title: '邀请协作', action: 'invite' as const };
      return { left, right: { title: '开始工作', action: 'start' } };
    }
    return null;
  }
  if (detail.coopflag === 1)
    return { left: { title: '拒绝', action: 'decline' }, right: { title: '同意', action: 'agree' } };
  if (detail.coopflag === 3) {
    return { left: { title: '查看团员', action: 'teamJoined' }, right: { title: '开始工作', action: 'startJoined' } };
  }
  return null;
}

// ---- process calls --------------------------------------------------------------------------

type AcceptBody = BodyOf<typeof appoperate.AcceptWorkOrderProcess>;
type FinishBody = BodyOf<typeof appoperate.FinishWorkOrderProcess>;

/** `reason`: the inspection and maintenance details send it with both answers. */
export function acceptBody(woUuid: string, accept: boolean, reason?: string): AcceptBody {
  return {
    woId: woUuid,
    woProcessTitle: accept ? TITLE.accept : TITLE.refuse,
    woStatus: accept ? 2 : 5,
    ...(reason === undefined ? {} : { refuseReason: reason }),
  };
}

/** Where a finish puts its photos: `lstPic`, one entry per address, and no field at all without photos. */
export function stepPictures(woUuid: string) {
  return { field: 'lstPic', as: 'orderPictures', woId: woUuid } as const;
}

/** A carry-out screen's finish: its step's photos into `lstPic`, the order and the draft named for the outbox. */
export function finishCall(
  order: { woUuid: string; id?: string | number },
  body: FinishBody,
  photos: readonly PhotoEntry[],
  draft: string | null,
): ActionCall<typeof appoperate.FinishWorkOrderProcess> {
  return {
    path: appoperate.FinishWorkOrderProcess,
    body,
    photos: { entries: photos, slot: stepPictures(order.woUuid) },
    order: { woUuid: order.woUuid, ...(order.id === undefined ? {} : { id: order.id }) },
    ...(draft ? { draft } : {}),
  };
}

/** Flips one answer, 0 to 1 and 1 to 0; every other field of every record stays as it came. */
export function flipAnswer(checklist: readonly ChecklistDevice[], device: number, item: number): ChecklistDevice[] {
  return checklist.map((d, di) =>
    di !== device
      ? d
      : { ...d, lstContent: d.lstContent.map((c, ci) => (ci !== item ? c : { ...c, flag: c.flag === 0 ? 1 : 0 })) },
  );
}

export function checklistFinishBody(woUuid: string, checklist: ChecklistDevice[]): FinishBody {
  return { woId: woUuid, woStatus: 9, woProcessTitle: TITLE.checklistDone, devMTPContent: checklist };
}

/** A chosen device: the space's device record and the types confirmed for it (absent until then). */
export type ChosenDevice = Pick<DeviceEntry, 'deviceEntity' | 'devType'> & { typeList?: readonly RepairTypeNode[] };

/** The first thing wrong with a repair step, in the order devices, types, content; null when none. */
export function repairProblem(devices: readonly ChosenDevice[], content: string): string | null {
  if (devices.length === 0) return '请选择维修设备';
  // a device whose every type was removed again is no repair either
  if (devices.some((d) => !d.typeList || d.typeList.length === 0)) return '请选择维修类型';
  if (content.trim() === '') return '请填写维修内容';
  return null;
}

export function repairDeviceInfo(devices: readonly ChosenDevice[]): RepairDeviceEntry[] {
  return devices.map((d) => ({
    decid: d.deviceEntity.uuid,
    devName: d.deviceEntity.devName,
    fixInfo: (d.typeList ?? []).map((t) => ({ fixid: t.uuid, stdhour: t.stdWorkhour, fixname: t.name })),
  }));
}

export function repairFinishBody(
  woUuid: string,
  state: 4 | 8,
  devices: readonly ChosenDevice[],
  content: string,
): FinishBody {
  return {
    woId: woUuid,
    woStatus: state,
    woDeviceInfo: JSON.stringify(repairDeviceInfo(devices)),
    woProcessTitle: state === 4 ? TITLE.stage : TITLE.repairDone,
    woRsdesc: content,
  };
}

// ---- publishing -----------------------------------------------------------------------------

export type PublishForm = {
  content: string;
  space: { uuid: string; dsName: string } | null;
  level: Level | null;
  /** "YYYY-MM-DD". */
  date: string;
};

/** The first check publishing fails, in order; null when the order may go. `now` is the phone's clock. */
export function publishProblem(form: PublishForm, now: Date = new Date()): string | null {
  if (form.content === '') return '请输入维修内容';
  if (!form.space) return '请选择维修位置';
  if (!form.level) return '请选择工单级别';
  const deadline = dayjs(`${form.date} 23:59:59`, 'YYYY-MM-DD HH:mm:ss', true);
  if (!deadline.isValid() || !deadline.isAfter(dayjs(now).startOf('day'))) return '截止时间不得选过去时间';
  return null;
}

/** Where publishing puts its photos: their addresses joined by ";", and no field without photos. */
export const PUBLISHED_PICTURES = { field: 'woHistoryOperator', as: 'joined', separator: ';' } as const;

export function publishBody(
  form: PublishForm & { space: { uuid: string }; level: Level },
  project: { uuid: string; pjName: string },
  now: Date = new Date(),
): BodyOf<typeof appoperate.addWorkOrder> {
  return {
    woDispatchWay: DISPATCH_WAY,
    woLevel: form.level.code,
    woName: `${project.pjName}_${now.getTime()}`,
    woStartTime: `${dayjs(now).format('YYYY-MM-DD')} 00:00:00`,
    woEndTime: `${form.date} 23:59:59`,
    woType: '1',
    woProject: project.uuid,
    woDeviceSpace: form.space.uuid,
    woDesc: form.content,
    woStatus: 1,
  };
}

// ---- collaboration --------------------------------------------------------------------------

/** Everyone of the project but the user and those the screen was told to leave out, in reply order. */
export function staffOnOffer(
  staff: readonly StaffMember[],
  me: string | number | null | undefined,
  leaveOut: readonly Collaborator[],
): StaffMember[] {
  const taken = new Set(leaveOut.map((m) => m.username));
  return staff.filter(
    (s) => (me === undefined || me === null || String(s.id) !== String(me)) && !taken.has(s.username),
  );
}

/** "添加人员" offers again those who declined (2) or did not answer in time (4). */
export function stillOnTeam(members: readonly Collaborator[]): Collaborator[] {
  return members.filter((m) => m.flag !== 2 && m.flag !== 4);
}

/** Colleagues whose initials are exactly the text's; empty for no text or no match. */
export function searchStaff<T extends { realName: string }>(
  staff: readonly T[],
  search: string,
  initialsOf: (t: string) => string,
): T[] {
  const wanted = initialsOf(search);
  if (!wanted) return [];
  return staff.filter((s) => initialsOf(s.realName) === wanted);
}

// ---- where an order opens -------------------------------------------------------------------

/** The detail screen of each kind, as the tab and a successful grab open it. */
export function detailRoute(
  woType: number | undefined,
  order: { id: string | number },
):
  | { name: 'repair'; params: { id: string | number } }
  | { name: 'device_book_inspect_detail' | 'device_book_maintain_detail'; params: { data: { id: string | number } } } {
  if (woType === 2) return { name: 'device_book_inspect_detail', params: { data: { id: order.id } } };
  if (woType === 3) return { name: 'device_book_maintain_detail', params: { data: { id: order.id } } };
  return { name: 'repair', params: { id: order.id } };
}

// ---- the devices of a repair step -----------------------------------------------------------

/**
 * What the repair step has picked, by the devices' `uuid`s: the marks in the picker, the devices on
 * the screen (in picker order, as records, so a restored draft shows them before the picker's list
 * is asked for) and the types confirmed for each.
 */
export type RepairPicks = {
  marked: ReadonlySet<string>;
  chosen: readonly ChosenDevice[];
  types: ReadonlyMap<string, readonly RepairTypeNode[]>;
};

export const NO_PICKS: RepairPicks = { marked: new Set(), chosen: [], types: new Map() };

function without<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

const uuidOf = (device: ChosenDevice) => device.deviceEntity.uuid;

/** A press on a device in the picker: its mark flips and its types are gone. */
export function toggleDevice(picks: RepairPicks, uuid: string): RepairPicks {
  const marked = new Set(picks.marked);
  if (!marked.delete(uuid)) marked.add(uuid);
  return { ...picks, marked, types: without(picks.types, uuid) };
}

/**
 * "确定": the marked devices of the picker's list become the screen's list, in list order; null
 * when none is marked (nothing happens).
 */
export function confirmDevices(picks: RepairPicks, pool: readonly DeviceEntry[]): RepairPicks | null {
  const chosen: ChosenDevice[] = [];
  for (const device of pool) {
    const uuid = uuidOf(device);
    if (picks.marked.has(uuid) && !chosen.some((d) => uuidOf(d) === uuid)) {
      chosen.push({ deviceEntity: device.deviceEntity, devType: device.devType });
    }
  }
  if (chosen.length === 0) return null;
  const kept = new Set(chosen.map(uuidOf));
  const types = new Map([...picks.types].filter(([uuid]) => kept.has(uuid)));
  return { marked: kept, chosen, types };
}

/** "删除" on the screen: the device leaves the list, loses its types and is unmarked in the picker. */
export function removeDevice(picks: RepairPicks, uuid: string): RepairPicks {
  const marked = new Set(picks.marked);
  marked.delete(uuid);
  return { marked, chosen: picks.chosen.filter((d) => uuidOf(d) !== uuid), types: without(picks.types, uuid) };
}

export function setDeviceTypes(picks: RepairPicks, uuid: string, types: readonly RepairTypeNode[]): RepairPicks {
  return { ...picks, types: new Map(picks.types).set(uuid, types) };
}

export function removeDeviceType(picks: RepairPicks, uuid: string, typeUuid: string): RepairPicks {
  const now = picks.types.get(uuid);
  return now
    ? setDeviceTypes(
        picks,
        uuid,
        now.filter((t) => t.uuid !== typeUuid),
      )
    : picks;
}

/** The screen's devices with their confirmed types, as the step sends them. */
export function chosenDevices(picks: RepairPicks): ChosenDevice[] {
  return picks.chosen.map((device) => {
    const typeList = picks.types.get(uuidOf(device));
    return typeList ? { ...device, typeList } : device;
  });
}

/** A device that cannot be named in a repair record (no identifier) is not offered. */
export function offeredDevices(devices: DeviceEntry[]): DeviceEntry[] {
  return devices.filter((d) => d.deviceEntity.uuid !== '');
}

/** Whether a type row is marked: as the device's current types have it, flipped by the presses since the picker opened. */
export function typeMarked(
  row: RepairTypeNode,
  position: number,
  current: readonly RepairTypeNode[] | undefined,
  toggled: ReadonlySet<number>,
): boolean {
  const chosen = (current ?? []).some((t) => t.id === row.id);
  return chosen !== toggled.has(position);
}
