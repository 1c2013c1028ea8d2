/*
 * Turns whatever is thrown while a request is served into an HTTP status, a body code and a
 * message for the user. Deliberate failures are thrown as ApiError; the rest is recognised by its
 * validation list, library code, message or status, in that order. A reply handler built per
 * backend runs this classification, logs only unexpected failures and lets the given envelope
 * function shape the body.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_EXPIRED_MSG } from './envelope';

/**
 * A failure meant for the user. `code` goes into the reply body, `status` is the
 * HTTP status (the app ignores it, browsers and curl do not).
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface ErrorOutcome {
  status: number;
  code: number;
  msg: string;
  /** Unexpected: worth a log line with the stack. */
  internal: boolean;
}

interface AjvLikeError {
  keyword: string;
  instancePath?: string;
  params?: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '数组',
  null: '空值',
};

/**
 * Words only the first validation error; later ones in the list are dropped.
 */
function describeValidation(errors: AjvLikeError[], context: string | undefined): string {
  const first = errors[0];
  if (!first) return '请求参数错误';
  // "/items/0/name" becomes "items.0.name"; an error about the whole input has an empty path and
  // so an empty field.
  const field = (first.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  const params = first.params ?? {};
  if (first.keyword === 'required') {
    // Ajv reports a missing property at its parent, so the name is appended: "user" and "phone"
    // give "user.phone", at the top level just "phone".
    const name = [field, String(params.missingProperty ?? '')].filter(Boolean).join('.');
    return `请求参数错误：缺少 ${name}`;
  }
  if (first.keyword === 'type' && field === '') {
    return context === 'body' ? '请求参数错误：请求体必须是 JSON 对象' : '请求参数错误';
  }
  if (first.keyword === 'type') {
    // The type may be one name or a list, and concat flattens both: ['string', 'null'] reads
    // "文本或空值".
    const types = ([] as unknown[]).concat(params.type ?? []).map((t) => TYPE_NAMES[String(t)] ?? String(t));
    return `请求参数错误：${field} 应为${types.join('或')}`;
  }
  if (first.keyword === 'enum') return `请求参数错误：${field} 的取值无效`;
  if (first.keyword === 'maxLength') return `请求参数错误：${field} 不能超过 ${String(params.limit)} 个字符`;
  return `请求参数错误：${field || '请求体'} 格式不正确`;
}

const BY_FASTIFY_CODE: Record<string, { status: number; code: number; msg: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, code: 400, msg: '请求体不是有效的 JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, code: 400, msg: '请求体不是有效的 JSON' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: 413, msg: '请求体过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: 415, msg: '不支持的请求内容类型' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, code: 400, msg: '请求长度与内容不符' },
  FST_ERR_BAD_URL: { status: 400, code: 400, msg: '请求地址无效' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 400, code: 400, msg: '请求地址过长' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, code: 413, msg: '单个文件不能超过 10MB' },
  FST_FILES_LIMIT: { status: 413, code: 413, msg: '一次最多上传 9 个文件' },
  FST_PARTS_LIMIT: { status: 413, code: 413, msg: '一次最多上传 9 个文件' },
  FST_FIELDS_LIMIT: { status: 400, code: 400, msg: '不接受表单字段，请只在 files 字段中上传文件' },
  FST_PROTO_VIOLATION: { status: 400, code: 400, msg: '表单字段名无效' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, code: 400, msg: '请以 multipart/form-data 方式上传文件' },
  FST_INVALID_JSON_FIELD_ERROR: { status: 400, code: 400, msg: '表单字段不是有效的 JSON' },
  FST_MP_PREMATURE_CLOSE: { status: 400, code: 400, msg: '上传未完成，连接已断开' },
};

/**
 * Fallback texts, used when nothing more specific matched the error.
 */
const BY_STATUS: Record<number, string> = {
  400: '请求参数错误',
  401: SESSION_EXPIRED_MSG,
  403: '没有权限',
  404: '接口不存在',
  405: '请求方法不被允许',
  406: '请求格式不被接受',
  408: '请求超时',
  413: '请求体过大',
  415: '不支持的请求内容类型',
  429: '请求过于频繁，请稍后再试',
};

/** Maps anything thrown while serving a request to what the client is told. */
export function classifyError(error: unknown): ErrorOutcome {
  // Checked first, so a deliberate failure keeps its own status, code and message word for word.
  if (error instanceof ApiError) {
    return { status: error.status, code: error.code, msg: error.message, internal: false };
  }
  // A thrown null or undefined becomes an empty object, matches no case below and ends as a 500.
  const err = (error ?? {}) as Partial<FastifyError> & { validation?: AjvLikeError[] };
  if (Array.isArray(err.validation)) {
    return { status: 400, code: 400, msg: describeValidation(err.validation, err.validationContext), internal: false };
  }
  // Looked up before the status, so an oversized file gets its own text instead of the general one
  // for 413.
  const known = err.code ? BY_FASTIFY_CODE[err.code] : undefined;
  if (known) return { ...known, internal: false };
  // busboy reports a broken multipart body with plain errors
  if (typeof err.message === 'string' && /multipart|Part terminated|Unexpected end of form/i.test(err.message)) {
    return { status: 400, code: 400, msg: '上传内容格式错误', internal: false };
  }
  // Without a numeric status the error counts as 500. A 4xx missing from the table, such as 418,
  // keeps its status with a general text.
  const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
  if (status >= 400 && status < 500) {
    return { status, code: status, msg: BY_STATUS[status] ?? '请求错误', internal: false };
  }
  // The real message stays out of the reply; `internal` makes the handler log it.
  return { status: 500, code: 500, msg: '服务器内部错误', internal: true };
}

/** An error handler that answers in the envelope of its backend. */
export function errorReplier(envelope: (outcome: ErrorOutcome) => object) {
  return function replyWithError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
    const outcome = classifyError(error);
    if (outcome.internal) request.log.error({ err: error }, 'request failed');
    return reply.code(outcome.status).send(envelope(outcome));
  };
}
