/*
 * Turns page number and size texts into a row limit and offset, capping the size.
 */
import { ApiError } from '../errors';

/** Page numbers and sizes travel as decimal texts ("1", "10"). */
export const PAGE_TEXT = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

export interface PageWindow {
  limit: number;
  offset: number;
}

export function pageWindow(page: string, limit: string, maxLimit: number): PageWindow {
  const size = Number(limit);
  if (size > maxLimit) throw new ApiError(400, `请求参数错误：limit 不能超过 ${maxLimit}`, 400);
  // Pages count from 1: page "3" of "10" gives offset 20.
  return { limit: size, offset: (Number(page) - 1) * size };
}
