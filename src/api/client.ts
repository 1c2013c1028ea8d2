import { settings } from '../app/state/settings';
import type { BodyOf, DataOf, MainPath, QueryOf } from './contract';
import { catalogue, file as fileGroup, UPDATE_CHECK_PATH } from './endpoints';
import { logExchange } from './log';
import { reportSessionExpired } from './session';
import { sendUpload } from './transport';
import { asText, fetchOrNoReply, formFields, NoReply, type RawReply, type UploadFile } from './uploadForm';

export type { UploadFile } from './uploadForm';

export const TIMEOUT_MS = 15000;
const APP_ID = '1030';
const JSON_TYPE = 'application/json;charset=utf-8';

/** Reply envelope of the main backend. */
export type MainReply<T = unknown> = { code: number; msg?: string; data: T; success?: boolean };
/** Reply of the second backend (update check and upload). */
export type SecondReply<T = unknown> = { success?: boolean; errorMsg?: string; data?: T; code?: number };

export type Params = Record<string, unknown>;

/** A body is optional only where the path needs none of its fields. */
type BodyArg<P extends MainPath> = object extends BodyOf<P> ? { body?: BodyOf<P> } : { body: BodyOf<P> };

/** A path may carry a query of its own ("...?page=1&limit=500"); `params` go after it. */
export type PostOptions<P extends MainPath = MainPath> = {
  url: P | `${P}?${string}`;
  params?: QueryOf<P>;
} & BodyArg<P>;
export type GetOptions = { url: typeof UPDATE_CHECK_PATH; params?: QueryOf<typeof UPDATE_CHECK_PATH> };
export type UploadOptions = { url: typeof fileGroup.upload; params?: Params; body?: Params; files?: UploadFile[] };

export type UpdateOffer = DataOf<typeof UPDATE_CHECK_PATH>;
export type UploadReply = SecondReply<DataOf<typeof fileGroup.upload>>;

/**
 * What a call rejects with: the reply body (an envelope whose `code` is not 0, or the text of a
 * body that is not JSON), nothing when no reply came (timeout), or the transport's own error.
 */
export type ApiFailure = MainReply | string | Error | undefined | null;

// A proxy's or gateway's error page is markup, not something to show the user.
function isMarkup(text: string): boolean {
  return /^\s*</.test(text);
}

/** The text a screen shows for a failure: the envelope's `msg`, the error's message, or a reply in plain text. */
export function failureText(reason: unknown): string | undefined {
  if (typeof reason === 'string') return reason && !isMarkup(reason) ? reason : undefined;
  if (typeof reason !== 'object' || reason === null) return undefined;
  const { msg, message } = reason as { msg?: unknown; message?: unknown };
  if (typeof msg === 'string' && msg) return msg;
  if (typeof message === 'string' && message) return message;
  return undefined;
}

/** "?name=value&..." with names and values percent-encoded; records travel as their JSON text. */
export function queryString(params: Params | undefined): string {
  if (typeof params !== 'object' || params === null) return '';
  const pairs = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(asText(value))}`,
  );
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

function barePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '');
}

export function usesSecondBase(path: string): boolean {
  const bare = barePath(path);
  return bare === UPDATE_CHECK_PATH || bare === fileGroup.upload;
}

/** Base and path joined with exactly one "/", then the query; a path's own query is kept as it is. */
export function requestUrl(path: string, params?: Params): string {
  const base = usesSecondBase(path) ? settings.tavBaseUrl : settings.baseURL;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}${queryString(params)}`;
}

let sessionToken: string | null = null;

function commonHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Cache-Control': 'no-cache' };
  if (sessionToken !== null) headers.token = sessionToken;
  return headers;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Exchange = {
  method: 'get' | 'post';
  path: string;
  params?: Params;
  contentType: string;
  body?: unknown;
  send: (url: string, headers: Record<string, string>, signal: AbortSignal) => Promise<RawReply>;
};

// Only the body decides: the HTTP status shows up in the debug log and nowhere else.
async function exchange({ method, path, params, contentType, body, send }: Exchange): Promise<unknown> {
  const url = requestUrl(path, params);
  const second = usesSecondBase(path);
  const headers: Record<string, string> = { ...commonHeaders(), 'Content-Type': contentType };
  if (barePath(path) === UPDATE_CHECK_PATH) headers['app-id'] = APP_ID;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  let raw: RawReply | undefined;
  let missed: unknown;
  try {
    raw = await send(url, headers, controller.signal);
  } catch (error) {
    // A timeout or an unreachable host is "no reply"; only a failure to build the request rejects with it.
    if (!controller.signal.aborted && !(error instanceof NoReply)) {
      logExchange({ method, ok: false, url, headers, body, reply: error });
      throw error;
    }
    missed = error instanceof NoReply ? error.cause : error;
  } finally {
    clearTimeout(timer);
  }
  const reply = raw ? readBody(raw.text) : undefined;
  logExchange({
    method,
    ok: !!raw && raw.status >= 200 && raw.status <= 299,
    url,
    headers,
    body,
    reply: raw ? reply : missed,
  });
  if (isRecord(reply) && reply.code === 401) reportSessionExpired();
  if (second) return reply;
  if (isRecord(reply) && reply.code === 0) return reply;
  throw reply;
}

async function fetchText(url: string, init: RequestInit): Promise<RawReply> {
  const response = await fetchOrNoReply(url, init);
  return { status: response.status, text: await response.text() };
}

/** The update check: resolves with the second backend's reply, or nothing when none came. */
async function get(options: GetOptions): Promise<SecondReply<UpdateOffer> | undefined> {
  return (await exchange({
    method: 'get',
    path: options.url,
    params: options.params,
    contentType: JSON_TYPE,
    send: (url, headers, signal) => fetchText(url, { method: 'GET', headers, signal }),
  })) as SecondReply<UpdateOffer> | undefined;
}

/** Resolves with the envelope when its `code` is 0; rejects with it (or nothing) otherwise. */
async function post<P extends MainPath>(options: PostOptions<P>): Promise<MainReply<DataOf<P>>> {
  const { url: path, params, body } = options as { url: P; params?: Params; body?: unknown };
  // A call without a body sends none, rather than an empty record.
  const init = body === undefined ? {} : { body: JSON.stringify(body) };
  return (await exchange({
    method: 'post',
    path,
    params,
    contentType: JSON_TYPE,
    body,
    send: (url, headers, signal) => fetchText(url, { method: 'POST', headers, signal, ...init }),
  })) as MainReply<DataOf<P>>;
}

async function upload({ url: path, params, body, files }: UploadOptions): Promise<UploadReply | undefined> {
  const fields = formFields(body);
  const list = Array.isArray(files) ? files : [];
  return (await exchange({
    method: 'post',
    path,
    params,
    contentType: 'multipart/form-data',
    body,
    send: (url, headers, signal) => sendUpload({ url, headers, fields, files: list, signal }),
  })) as UploadReply | undefined;
}

export const api = {
  get,
  post,
  upload,
  setToken(token: string | null | undefined): void {
    sessionToken = typeof token === 'string' && token !== '' ? token : null;
  },
  removeToken(): void {
    sessionToken = null;
  },
  hasToken(): boolean {
    return sessionToken !== null;
  },
  ...catalogue,
};
