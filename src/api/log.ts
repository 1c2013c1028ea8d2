const MASK = '***';

function isSecretField(name: string): boolean {
  return name === 'token' || /password$/i.test(name);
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

function collectSecrets(value: unknown, into: Set<string>, seen = new WeakSet<object>()): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const [key, item] of Object.entries(value)) {
    if (isSecretField(key) && (typeof item === 'string' || typeof item === 'number') && String(item) !== '') {
      into.add(String(item));
    } else {
      collectSecrets(item, into, seen);
    }
  }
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

/** The four debug lines of one request; secrets are masked by field name and by value. */
export function exchangeLines(record: ExchangeRecord): string[] {
  const secrets = new Set<string>();
  collectSecrets(record.headers, secrets);
  collectSecrets(record.body, secrets);
  // A secret can still turn up in free text (an echoed body, a hand-written query), so its exact
  // value, plain and percent-encoded, is masked wherever it appears.
  const scrub = (text: string): string => {
    let out = text;
    for (const secret of secrets) {
      for (const form of new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])) {
        out = out.split(form).join(MASK);
      }
    }
    return out;
  };
  const lines = [
    `[API-${record.method}-${record.ok}] ${redactQuery(record.url)}`,
    `[headers] ${show(redact(record.headers))}`,
  ];
  if (record.method === 'post') lines.push(`[body] ${show(redact(record.body ?? {}))}`);
  lines.push(`${isSuccess(record.reply) ? '[res]' : '[err]'} ${show(redact(record.reply))}`);
  return lines.map(scrub);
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
