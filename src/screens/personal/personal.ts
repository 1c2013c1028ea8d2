import { appoperate } from '../../api/endpoints';

/** Hours with exactly one decimal, a half rounding up; nothing for what is not a number. */
export function oneDecimal(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '';
  // through the decimal text, so 3.25 (stored as 3.2499…) still rounds up
  const rounded = Math.round(Number(`${Math.abs(n)}e1`)) / 10;
  return `${n < 0 && rounded !== 0 ? '-' : ''}${rounded.toFixed(1)}`;
}

export const MIN_PASSWORD_LENGTH = 5;
/** The login field keeps 11 characters, so a longer new password could never be typed in again. */
export const MAX_PASSWORD_LENGTH = 11;

/** The first thing wrong with a password change, as its toast; null when it may be sent. */
export function passwordProblem(old?: string, next?: string, confirm?: string): string | null {
  if (!old || !next || !confirm) return '请输入密码';
  if (confirm !== next) return '新密码输入不一致';
  if (old === next) return '新密码不可与旧密码相同';
  if ([...next].length < MIN_PASSWORD_LENGTH) return `密码长度不可少于${MIN_PASSWORD_LENGTH}位`;
  return null;
}

export type OrderListRoute = 'workinspect' | 'workhealthy' | 'workrepair';

export type OrderListKind = {
  title: string;
  path:
    | typeof appoperate.statistic_getWorkorderListPolling
    | typeof appoperate.statistic_getWorkorderListMaintain
    | typeof appoperate.statistic_getWorkorderListFix;
  /** Sub-list titles; a sub-list's code is its position counted from 1. */
  tabs: readonly string[];
  /** The time label of every sub-list but the last, which shows "完成时间". */
  timeLabel: string;
  /** The pill on the rows of the second sub-list (the first shows "接单"). */
  workPill: string;
  opens: 'device_book_inspect_detail' | 'device_book_maintain_detail' | 'repair';
};

export const ORDER_LISTS: Record<OrderListRoute, OrderListKind> = {
  workinspect: {
    title: '巡检工单',
    path: appoperate.statistic_getWorkorderListPolling,
    tabs: ['待接单', '待完成', '已完成'],
    timeLabel: '巡检时间',
    workPill: '巡检',
    opens: 'device_book_inspect_detail',
  },
  workhealthy: {
    title: '维保工单',
    path: appoperate.statistic_getWorkorderListMaintain,
    tabs: ['待接单', '待完成', '已完成'],
    timeLabel: '巡检时间',
    workPill: '保养',
    opens: 'device_book_maintain_detail',
  },
  workrepair: {
    title: '维修工单',
    path: appoperate.statistic_getWorkorderListFix,
    tabs: ['待接单', '待处理', '待验收', '已完成'],
    timeLabel: '提交时间',
    workPill: '维修',
    opens: 'repair',
  },
};

/** What a row of sub-list `index` shows besides the order itself. */
export function rowLabels(kind: OrderListKind, index: number): { time: string; pill: string | null } {
  const last = index === kind.tabs.length - 1;
  return {
    time: last ? '完成时间' : kind.timeLabel,
    pill: index === 0 ? '接单' : index === 1 ? kind.workPill : null,
  };
}
