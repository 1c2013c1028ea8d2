import type { BodyOf, ChecklistDevice, ChecklistItem, RepairDeviceEntry } from '../../api/contract';
import type { appoperate } from '../../api/endpoints';
import { Assets } from '../../app/theme/theme';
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

// ---- reading replies ------------------------------------------------------------------------

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function list<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A number as sent, or a numeric text; NaN for anything else. */
export function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export type ProcessStep = {
  woProcessTitle: string;
  createDate: string;
  realName: string;
  woRsdesc: string;
  woDeviceInfo?: string;
  lstPic: { picUrl: string }[];
};

export type Collaborator = { username: string; flag: number };

/** The order as the detail screens hold it: fields read safely, history newest first. */
export type Detail = {
  id: string | number;
  woUuid: string;
  woStatus: number;
  dsPlace: string;
  woStartTime: string;
  woEndTime: string;
  createDate: string;
  realName: string;
  woDesc: string;
  woHistoryOperator: string;
  woDeviceSpace: string;
  devMTPContent: ChecklistDevice[];
  lstObjWoProcess: ProcessStep[];
  iscoop: number | null;
  coopflag: number | null;
  lstCoopers: Collaborator[];
};

function checklistOf(value: unknown): ChecklistDevice[] {
  // the devices and checks stay the records they came as: their other fields go back untouched
  return list(value).map((device) => ({
    ...device,
    devName: text(device.devName),
    lstContent: list(device.lstContent) as ChecklistItem[],
  })) as ChecklistDevice[];
}

/** A detail reply as the screens can use it, or null when it holds no order. */
export function readDetail(data: unknown): Detail | null {
  if (!isRecord(data) || (typeof data.id !== 'number' && typeof data.id !== 'string')) return null;
  const steps = list(data.lstObjWoProcess).map((step) => ({
    woProcessTitle: text(step.woProcessTitle),
    createDate: text(step.createDate),
    realName: text(step.realName),
    woRsdesc: text(step.woRsdesc),
    ...(typeof step.woDeviceInfo === 'string' ? { woDeviceInfo: step.woDeviceInfo } : {}),
    lstPic: list(step.lstPic)
      .map((p) => ({ picUrl: text(p.picUrl) }))
      .filter((p) => p.picUrl !== ''),
  }));
  const marker = (value: unknown) => (typeof value === 'number' ? value : null);
  return {
    id: data.id,
    woUuid: text(data.woUuid),
    woStatus: typeof data.woStatus === 'number' ? data.woStatus : NaN,
    dsPlace: text(data.dsPlace),
    woStartTime: text(data.woStartTime),
    woEndTime: text(data.woEndTime),
    createDate: text(data.createDate),
    realName: text(data.realName),
    woDesc: text(data.woDesc),
    woHistoryOperator: text(data.woHistoryOperator),
    woDeviceSpace: text(data.woDeviceSpace),
    devMTPContent: checklistOf(data.devMTPContent),
    // the backend sends the oldest step first; the screens show the newest first
    lstObjWoProcess: steps.reverse(),
    iscoop: marker(data.iscoop),
    coopflag: marker(data.coopflag),
    lstCoopers: list(data.lstCoopers).map((c) => ({ username: text(c.username), flag: numeric(c.flag) })),
  };
}

/** The photos of the published order: only a text holding "http" has any. */
export function publishedPhotos(woHistoryOperator: string): string[] {
  if (!woHistoryOperator.includes('http')) return [];
  return woHistoryOperator.split(';').filter((p) => p !== '');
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
  if (!Array.isArray(parsed)) return null;
  return list(parsed).map((d) => ({
    decid: text(d.decid),
    devName: text(d.devName),
    fixInfo: list(d.fixInfo).map((f) => ({
      fixid: text(f.fixid),
      stdhour: typeof f.stdhour === 'number' ? f.stdhour : text(f.stdhour),
      fixname: text(f.fixname),
    })),
  }));
}

/** The hours badge of a repair type: only when its numeric value is above 0. */
export function hoursBadge(stdhour: unknown): string | null {
  const hours = numeric(stdhour);
  return hours > 0 ? `${text(stdhour)}h` : null;
}

// ---- the action bars ------------------------------------------------------------------------

export type BarAction =
  'refuse' | 'accept' | 'invite' | 'members' | 'start' | 'decline' | 'agree' | 'teamJoined' | 'startJoined';
export type Bar = { left: { title: string; action: BarAction }; right: { title: string; action: BarAction } } | null;

/** Which two buttons the detail shows, by who the user is on the order and where it stands. */
export function actionBar(detail: Pick<Detail, 'iscoop' | 'woStatus' | 'coopflag' | 'lstCoopers'> | null): Bar {
  if (!detail) return null;
  if (detail.iscoop === 0) {
    if (detail.woStatus === 1) {
      return { left: { title: '拒接', action: 'refuse' }, right: { title: '接单', action: 'accept' } };
    }
    if (detail.woStatus >= 2 && detail.woStatus <= 7) {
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

/** `withReason`: the inspection and maintenance details send the reason with both answers. */
export function acceptBody(woUuid: string, accept: boolean, reason?: string): AcceptBody {
  return {
    woId: woUuid,
    woProcessTitle: accept ? TITLE.accept : TITLE.refuse,
    woStatus: accept ? 2 : 5,
    ...(reason === undefined ? {} : { refuseReason: reason }),
  };
}

function pictures(woUuid: string, urls: readonly string[]) {
  // no photos: no field at all, not an empty list
  return urls.length > 0 ? { lstPic: urls.map((picUrl) => ({ woId: woUuid, picUrl })) } : {};
}

/** Flips one answer, 0 to 1 and 1 to 0; every other field of every record stays as it came. */
export function flipAnswer(checklist: readonly ChecklistDevice[], device: number, item: number): ChecklistDevice[] {
  return checklist.map((d, di) =>
    di !== device
      ? d
      : { ...d, lstContent: d.lstContent.map((c, ci) => (ci !== item ? c : { ...c, flag: c.flag === 0 ? 1 : 0 })) },
  );
}

export function checklistFinishBody(woUuid: string, checklist: ChecklistDevice[], urls: readonly string[]): FinishBody {
  return {
    woId: woUuid,
    woStatus: 9,
    woProcessTitle: TITLE.checklistDone,
    devMTPContent: checklist,
    ...pictures(woUuid, urls),
  };
}

/** A repair type as the type picker reads it. */
export type RepairType = {
  id: unknown;
  uuid: string;
  name: string;
  mtFixedTitle: string;
  stdWorkhour: unknown;
  index?: number;
  isSelected?: boolean;
};

/** A chosen device: the space's device record and the types confirmed for it (absent until then). */
export type ChosenDevice = {
  deviceEntity: { uuid: string; devName: string };
  devType: string;
  typeList?: RepairType[];
  index?: number;
  isSelected?: boolean;
};

/** The first thing wrong with a repair step, in the order devices, types, content; null when none. */
export function repairProblem(devices: readonly ChosenDevice[], content: string): string | null {
  if (devices.length === 0) return '请选择维修设备';
  // a device whose every type was removed again is no repair either
  if (devices.some((d) => !Array.isArray(d.typeList) || d.typeList.length === 0)) return '请选择维修类型';
  if (content.trim() === '') return '请填写维修内容';
  return null;
}

export function repairDeviceInfo(devices: readonly ChosenDevice[]): RepairDeviceEntry[] {
  return devices.map((d) => ({
    decid: d.deviceEntity.uuid,
    devName: d.deviceEntity.devName,
    fixInfo: (d.typeList ?? []).map((t) => ({
      fixid: t.uuid,
      stdhour: typeof t.stdWorkhour === 'number' ? t.stdWorkhour : text(t.stdWorkhour),
      fixname: t.name,
    })),
  }));
}

export function repairFinishBody(
  woUuid: string,
  state: 4 | 8,
  devices: readonly ChosenDevice[],
  content: string,
  urls: readonly string[],
): FinishBody {
  return {
    woId: woUuid,
    woStatus: state,
    woDeviceInfo: JSON.stringify(repairDeviceInfo(devices)),
    woProcessTitle: state === 4 ? TITLE.stage : TITLE.repairDone,
    woRsdesc: content,
    ...pictures(woUuid, urls),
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

export function publishBody(
  form: PublishForm & { space: { uuid: string }; level: Level },
  project: { uuid: string; pjName: string },
  urls: readonly string[],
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
    ...(urls.length > 0 ? { woHistoryOperator: urls.join(';') } : {}),
  };
}

// ---- collaboration --------------------------------------------------------------------------

export type Colleague = { id: unknown; username: string; realName: string; headUrl: string; isSelected?: boolean };

/** Everyone of the project but the user and those the screen was told to leave out, in reply order. */
export function staffOnOffer(staff: unknown, me: unknown, leaveOut: readonly Collaborator[]): Colleague[] {
  const taken = new Set(leaveOut.map((m) => m.username));
  return list(staff)
    .filter((s) => (me === undefined || me === null || String(s.id) !== String(me)) && !taken.has(text(s.username)))
    .map((s) => ({ id: s.id, username: text(s.username), realName: text(s.realName), headUrl: text(s.headUrl) }));
}

/** "添加人员" offers again those who declined (2) or did not answer in time (4). */
export function stillOnTeam(members: readonly Collaborator[]): Collaborator[] {
  return members.filter((m) => m.flag !== 2 && m.flag !== 4);
}

/** Colleagues whose initials are exactly the text's; empty for no text or no match. */
export function searchStaff(
  staff: readonly Colleague[],
  search: string,
  initialsOf: (t: string) => string,
): Colleague[] {
  const wanted = initialsOf(search);
  if (!wanted) return [];
  return staff.filter((s) => initialsOf(s.realName) === wanted);
}
