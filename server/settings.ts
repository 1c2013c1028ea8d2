import path from 'node:path';

import appConfig from '../app.config';

/** A setting that cannot be used; its message is meant to be printed as it is, without a stack. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

/** The version the app reports as installed, so the demo's offer can match it. */
export const APP_VERSION: string = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version ?? '1.0.0';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function invalid(name: string, raw: string, expected: string): SettingError {
  return new SettingError(`设置 ${name} 无效："${raw}"，应为${expected}`);
}

interface IntRule {
  min: number;
  max: number;
  unit?: string;
}

/** Whole decimal numbers only: "1e3", "0x10", "1.5" and "-1" are all refused. */
export function intSetting(name: string, raw: string, rule: IntRule): number {
  const text = raw.trim();
  const value = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!(value >= rule.min && value <= rule.max)) {
    throw invalid(name, raw, ` ${rule.min} 到 ${rule.max} 之间的整数${rule.unit ? `（${rule.unit}）` : ''}`);
  }
  return value;
}

export const PORT_RULE: IntRule = { min: 0, max: 65535 };
export const UPLOAD_QUOTA_RULE: IntRule = { min: 1, max: 1_000_000, unit: 'MB' };
export const CONNECTIONS_RULE: IntRule = { min: 1, max: 1_000_000 };
// Ten years: far beyond any use, and it keeps expiry times well inside safe integers.
export const TOKEN_TTL_RULE: IntRule = { min: 1, max: 10 * 365 * 24 * 60 * 60, unit: '秒' };

/** "scheme://host[:port]" without a path; returned in the normalised form `URL` gives. */
export function originSetting(name: string, raw: string): string {
  let url: URL | undefined;
  try {
    url = new URL(raw.trim());
  } catch {
    url = undefined;
  }
  const plain =
    url &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash;
  if (!url || !plain) throw invalid(name, raw, ' http(s)://主机[:端口] 形式的地址，不带路径');
  return url.origin;
}

export function versionSetting(name: string, raw: string): string {
  const text = raw.trim();
  if (!/^\d{1,6}(\.\d{1,6}){0,3}$/.test(text)) throw invalid(name, raw, '以点分隔的数字版本号，例如 1.1.0');
  return text;
}

/** A shared secret for the maintenance paths: long enough that guessing it is hopeless. */
export function adminTokenSetting(name: string, raw: string): string {
  const text = raw.trim();
  if (!/^[\x21-\x7e]{24,256}$/.test(text)) throw invalid(name, raw, '24 到 256 个可见 ASCII 字符（不含空格）');
  return text;
}

export function logLevelSetting(name: string, raw: string): LogLevel {
  const text = raw.trim().toLowerCase();
  const level = LOG_LEVELS.find((l) => l === text);
  if (!level) throw invalid(name, raw, `以下之一：${LOG_LEVELS.join('、')}`);
  return level;
}

export interface StartSettings {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string;
  tokenTtlSeconds: number;
  demoMobile: string;
  demoPassword: string;
  publicOrigin?: string;
  offerVersion?: string;
  logLevel: LogLevel;
  uploadQuotaMb: number;
  maxConnections: number;
  maxConnectionsPerSource: number;
  adminToken?: string;
}

export const DEFAULTS = {
  tokenTtlSeconds: 7 * 24 * 60 * 60,
  demoMobile: '13800138000',
  demoPassword: 'fm123456',
  uploadQuotaMb: 200,
  maxConnections: 2000,
  maxConnectionsPerSource: 200,
};

type Env = Record<string, string | undefined>;

/**
 * Reads every setting the development backend takes from the environment.
 * All problems are reported together, one line each, in one SettingError.
 */
export function readSettings(env: Env, projectRoot: string): StartSettings {
  const problems: string[] = [];
  function read<T>(name: string, parse: (name: string, raw: string) => T): T | undefined {
    const raw = env[name];
    if (raw === undefined || raw === '') return undefined;
    try {
      return parse(name, raw);
    } catch (error) {
      if (!(error instanceof SettingError)) throw error;
      problems.push(error.message);
      return undefined;
    }
  }

  const settings: StartSettings = {
    port: read('PORT', (n, raw) => intSetting(n, raw, PORT_RULE)) ?? 8080,
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || path.join(projectRoot, '.data'),
    webRoot: env.WEB_ROOT || path.join(projectRoot, 'dist'),
    tokenTtlSeconds:
      read('TOKEN_TTL_SECONDS', (n, raw) => intSetting(n, raw, TOKEN_TTL_RULE)) ?? DEFAULTS.tokenTtlSeconds,
    demoMobile: env.DEMO_MOBILE || DEFAULTS.demoMobile,
    demoPassword: env.DEMO_PASSWORD || DEFAULTS.demoPassword,
    publicOrigin: read('PUBLIC_ORIGIN', originSetting),
    offerVersion: read('DEMO_OFFER_VERSION', versionSetting),
    // warn keeps failures visible while leaving out a line per request
    logLevel: read('LOG_LEVEL', logLevelSetting) ?? 'warn',
    uploadQuotaMb: read('UPLOAD_QUOTA_MB', (n, raw) => intSetting(n, raw, UPLOAD_QUOTA_RULE)) ?? DEFAULTS.uploadQuotaMb,
    maxConnections:
      read('MAX_CONNECTIONS', (n, raw) => intSetting(n, raw, CONNECTIONS_RULE)) ?? DEFAULTS.maxConnections,
    maxConnectionsPerSource:
      read('MAX_CONNECTIONS_PER_SOURCE', (n, raw) => intSetting(n, raw, CONNECTIONS_RULE)) ??
      DEFAULTS.maxConnectionsPerSource,
    adminToken: read('ADMIN_TOKEN', adminTokenSetting),
  };
  if (problems.length > 0) throw new SettingError(problems.join('\n'));
  return settings;
}
