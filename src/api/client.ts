import { settings } from '../app/state/settings';
import type { TSchema } from '@sinclair/typebox';

import type { BodyOf, DataOf, MainPath, QueryOf } from './contract';
import { catalogue, file as fileGroup, UPDATE_CHECK_PATH } from './endpoints';
import { logExchange } from './log';
import { conform, type Faults, isRecord } from './parse';
import { replySchema } from './replySchemas';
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
 * What a call to the main backend rejects with, one of four kinds:
 * - `rejected`: the backend answered with an envelope whose `code` is neither 0 nor 401; its `msg` is for the user;
 * - `unauthorized`: `code` 401, the session has expired (the shell has been told);
 * - `no-reply`: nothing came back (a timeout, an unreachable host, a dropped connection); the
 *   request may or may not have reached the backend;
 * - `bad-reply`: something came back that is not the envelope (a gateway's page, broken JSON).
 */
export type ApiFailure =
  | { kind: 'rejected'; code: number; msg?: string }
  | { kind: 'unauthorized'; msg?: string }
  | { kind: 'no-reply'; timedOut: boolean }
  | { kind: 'bad-reply'; status?: number; text?: string };

const FAILURE_KINDS = new Set(['rejected', 'unauthorized', 'no-reply', 'bad-reply']);

export function isApiFailure(value: unknown): value is ApiFailure {
  return typeof value === 'object' && value !== null && FAILURE_KINDS.has((value as { kind?: unknown }).kind as string);
}

// A proxy's or gateway's error page is markup, not something to show the user.
function isMarkup(text: string): boolean {
  return /^\s*</.test(text);
}

/**
 * The text a screen shows for a failure: the backend's `msg`, the words of a reply in plain text,
 * an error's message; nothing (the toast's "未知错误") when no reply came.
 */
export function failureText(reason: unknown): string | undefined {
  if (typeof reason === 'string') return reason && !isMarkup(reason) ? reason : undefined;
  if (typeof reason !== 'object' || reason === null) return undefined;
  if (isApiFailure(reason)) {
    if (reason.kind === 'rejected' || reason.kind === 'unauthorized') return reason.msg || undefined;
    if (reason.kind === 'bad-reply') return reason.text && !isMarkup(reason.text) ? reason.text : undefined;
    return undefined;
  }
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

/** What came back: the body read as JSON where it is JSON, or nothing at all. */
type Received = { replied: true; status: number; text: string; reply: unknown } | { replied: false; timedOut: boolean };

// Only the body decides: the HTTP status shows up in the debug log and nowhere else.
async function exchange({ method, path, params, contentType, body, send }: Exchange): Promise<Received> {
  const url = requestUrl(path, params);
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
  if (!raw) return { replied: false, timedOut: controller.signal.aborted };
  return { replied: true, status: raw.status, text: raw.text, reply };
}

/** A main-backend exchange read as the envelope: its parsed `data` on `code` 0, else the failure's kind. */
function mainOutcome<P extends MainPath>(
  path: P,
  received: Received,
  schema: TSchema | undefined,
): MainReply<DataOf<P>> {
  if (!received.replied) throw { kind: 'no-reply', timedOut: received.timedOut } satisfies ApiFailure;
  const { reply } = received;
  if (!isRecord(reply) || typeof reply.code !== 'number') {
    throw {
      kind: 'bad-reply',
      status: received.status,
      ...(typeof reply === 'string' ? { text: reply } : {}),
    } satisfies ApiFailure;
  }
  const msg = typeof reply.msg === 'string' ? reply.msg : undefined;
  if (reply.code === 401) throw { kind: 'unauthorized', msg } satisfies ApiFailure;
  if (reply.code !== 0) throw { kind: 'rejected', code: reply.code, msg } satisfies ApiFailure;
  const faults: Faults = [];
  const data = schema ? conform<DataOf<P>>(schema, reply.data, faults) : (reply.data as DataOf<P>);
  if (__DEV__ && faults.length > 0) console.warn(`[contract] ${path.split('?')[0]} replied out of shape`, faults);
  return { ...reply, code: 0, ...(msg === undefined ? {} : { msg }), data } as MainReply<DataOf<P>>;
}

async function fetchText(url: string, init: RequestInit): Promise<RawReply> {
  const response = await fetchOrNoReply(url, init);
  return { status: response.status, text: await response.text() };
}

/** The update check: resolves with the second backend's reply, or nothing when none came. */
async function get(options: GetOptions): Promise<SecondReply<UpdateOffer> | undefined> {
  const received = await exchange({
    method: 'get',
    path: options.url,
    params: options.params,
    contentType: JSON_TYPE,
    send: (url, headers, signal) => fetchText(url, { method: 'GET', headers, signal }),
  });
  return received.replied ? (received.reply as SecondReply<UpdateOffer> | undefined) : undefined;
}

/** Resolves with the envelope, its `data` parsed by the contract, when its `code` is 0; rejects with an `ApiFailure` otherwise. */
async function post<P extends MainPath>(options: PostOptions<P>): Promise<MainReply<DataOf<P>>> {
  const { url: path, params, body } = options as { url: P; params?: Params; body?: unknown };
  // A call without a body sends none, rather than an empty record.
  const init = body === undefined ? {} : { body: JSON.stringify(body) };
  // asked for first: where the schema is still to load, it loads while the request is out
  const schema = replySchema(path.split('?')[0]);
  const received = await exchange({
    method: 'post',
    path,
    params,
    contentType: JSON_TYPE,
    body,
    send: (url, headers, signal) => fetchText(url, { method: 'POST', headers, signal, ...init }),
  });
  return mainOutcome(path, received, schema instanceof Promise ? await schema : schema);
}

async function upload({ url: path, params, body, files }: UploadOptions): Promise<UploadReply | undefined> {
  const fields = formFields(body);
  const list = Array.isArray(files) ? files : [];
  const received = await exchange({
    method: 'post',
    path,
    params,
    contentType: 'multipart/form-data',
    body,
    send: (url, headers, signal) => sendUpload({ url, headers, fields, files: list, signal }),
  });
  return received.replied ? (received.reply as UploadReply | undefined) : undefined;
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
