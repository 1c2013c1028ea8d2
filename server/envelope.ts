/** Reply shapes of the two backends the app talks to. */

export interface MainReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  success: boolean;
}

export interface SecondReply<T = unknown> {
  success: boolean;
  errorMsg: string;
  data: T;
  code?: number;
}

export function ok<T>(data: T, msg = '操作成功'): MainReply<T> {
  return { code: 0, msg, data, success: true };
}

export function fail(code: number, msg: string): MainReply<null> {
  return { code, msg, data: null, success: false };
}

export function secondOk<T>(data: T): SecondReply<T> {
  return { success: true, errorMsg: '', data };
}

/** `code` is carried so the app's 401 handling also fires on the second backend. */
export function secondFail(errorMsg: string, code?: number): SecondReply<null> {
  return code === undefined ? { success: false, errorMsg, data: null } : { success: false, errorMsg, code, data: null };
}

export const SESSION_EXPIRED_MSG = '登录已失效，请重新登录';
