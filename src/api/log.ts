const MASK = '***';

/** Secrets are found by the name of their field, header or query entry, in any case. */
function isSecretField(name: string): boolean {
  return /^token$|password$/i.test(name);
}

function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Error) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => redact(item, seen));
  } else {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = isSecretField(key) ? MASK : redact(item, seen);
    out = copy;
  }
  seen.delete(value);
  return out;
}

function redactQuery(url: string): string {
  return url.replace(/([?&])([^=&?]*)=([^&]*)/g, (whole, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return isSecretField(decoded) ? `${lead}${name}=${MASK}` : whole;
  });
}

function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return JSON.stringify(value);
}

export type ExchangeRecord = {
  method: 'get' | 'post';
  /** Whether the HTTP status was 2xx; false when no reply came at all. */
  ok: boolean;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  reply: unknown;
};

function isSuccess(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const { code, success } = reply as { code?: unknown; success?: unknown };
  return code === 0 || success === true;
}

/** The four debug lines of one request, with the values of secret fields masked. */
export function exchangeLines(record: ExchangeRecord): string[] {
  const lines = [
    `[API-${record.method}-${record.ok}] ${redactQuery(record.url)}`,
    `[headers] ${show(redact(record.headers))}`,
  ];
  if (record.method === 'post') lines.push(`[body] ${show(redact(record.body ?? {}))}`);
  lines.push(`${isSuccess(record.reply) ? '[res]' : '[err]'} ${show(redact(record.reply))}`);
  return lines;
}

/** Development builds only; a failure here must never reach the request. */
export function logExchange(record: ExchangeRecord): void {
  if (!__DEV__) return;
  try {
    for (const line of exchangeLines(record)) console.log(line);
  } catch {
    // nothing to do: the log is a convenience
  }
}
