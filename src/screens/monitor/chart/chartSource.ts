/**
 * Chart options travel into the chart page as script source, so that a field holding a function
 * (an axis label formatter) arrives as a working function. Hermes cannot give a function's
 * source back (`toString` yields "[bytecode]"), so such a field is written by us as text, marked
 * with `chartCode`, and copied out verbatim. Everything else is written as JSON with every
 * character that could end the script or the page escaped: data from the backend stays data.
 */
export class ChartCode {
  constructor(readonly source: string) {}
}

/** A function (or any expression) for the chart page, given as its source text. */
export function chartCode(source: string): ChartCode {
  return new ChartCode(source);
}

// "<", ">" and "&" could close the script element or start a comment in the page; U+2028 and
// U+2029 end a line in older engines; everything beyond ASCII is escaped so the page stays ASCII.
function escapeString(text: string): string {
  return JSON.stringify(text).replace(
    /[<>&\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The option as script source: plain data as escaped JSON, marked code as written. */
export function toScriptSource(value: unknown, seen: Set<object> = new Set()): string {
  if (value instanceof ChartCode) return `(${value.source})`;
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return escapeString(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      // a plain function cannot be written out on Hermes; it has to come as chartCode
      if (__DEV__) console.warn('[chart] option field is not data and not chartCode:', typeof value);
      return 'null';
  }
  const object = value as object;
  if (seen.has(object)) return 'null';
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      return `[${object.map((item) => (item === undefined ? 'null' : toScriptSource(item, seen))).join(',')}]`;
    }
    if (object instanceof Date) return escapeString(object.toISOString());
    const fields = Object.entries(object)
      .filter(([, field]) => field !== undefined)
      .map(([key, field]) => `${escapeString(key)}:${toScriptSource(field, seen)}`);
    return `{${fields.join(',')}}`;
  } finally {
    seen.delete(object);
  }
}
