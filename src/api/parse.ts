import { Kind, OptionalKind, type TSchema } from '@sinclair/typebox';

import { NULLABLE_KIND, NULLABLE_OF, ONE_OF_KIND } from './contract/schema';

/** What `conform` found wrong, as `where: what` lines for the development log. */
export type Faults = string[];

type Schema = TSchema & Record<PropertyKey, unknown>;

/** Nothing usable: an optional field leaves it out, a required one takes its default. */
const NONE = Symbol('none');

/** A record with fields, not a list nor null: what a reply's or a stored value's record must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(schema: Schema): string {
  return String(schema[Kind]);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `${typeof value} ${JSON.stringify(value)}`;
}

/** The value a field takes when what came is unusable: its declared default, else the empty form. */
export function defaultOf(schema: Schema): unknown {
  if ('default' in schema) return schema.default;
  switch (kindOf(schema)) {
    case 'String':
      return '';
    case 'Number':
    case 'Integer':
      return 0;
    case 'Boolean':
      return false;
    case 'Array':
      return [];
    case 'Null':
    case NULLABLE_KIND:
      return null;
    case 'Literal':
      return schema.const;
    case ONE_OF_KIND:
      return Array.isArray(schema.enum) ? schema.enum[0] : undefined;
    case 'Union': {
      const members = (schema.anyOf as Schema[]) ?? [];
      if (members.some((m) => kindOf(m) === 'Null')) return null;
      return members.length > 0 ? defaultOf(members[0]) : undefined;
    }
    case 'Object': {
      const out: Record<string, unknown> = {};
      for (const [key, prop] of Object.entries((schema.properties as Record<string, Schema>) ?? {})) {
        if (prop[OptionalKind] !== 'Optional') out[key] = defaultOf(prop);
      }
      return out;
    }
    case 'Record':
      return {};
    default:
      return undefined;
  }
}

/** A number sent as text ("31", "12.5"), when it is one. */
function numberFromText(value: string, integer: boolean): number | typeof NONE {
  const text = value.trim();
  if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return NONE;
  const number = Number(text);
  if (!Number.isFinite(number) || (integer && !Number.isInteger(number))) return NONE;
  return number;
}

/**
 * Whether a value has the kinds its schema declares. Replies are read for their kinds only: the
 * limits a request must keep (lengths, patterns) are the backend's to check. This is ours rather
 * than TypeBox's `Value.Check`, which would bring most of TypeBox into the start bundle.
 */
export function passes(schema: TSchema, value: unknown): boolean {
  const s = schema as Schema;
  switch (kindOf(s)) {
    case 'String':
      return typeof value === 'string';
    case 'Number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'Integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'Boolean':
      return typeof value === 'boolean';
    case 'Null':
      return value === null;
    case 'Literal':
      return value === s.const;
    case ONE_OF_KIND:
      return Array.isArray(s.enum) && s.enum.includes(value);
    case NULLABLE_KIND:
      return value === null || passes(s[NULLABLE_OF] as TSchema, value);
    case 'Union':
      return ((s.anyOf as TSchema[]) ?? []).some((member) => passes(member, value));
    case 'Array':
      return Array.isArray(value) && value.every((entry) => passes(s.items as TSchema, entry));
    case 'Object': {
      if (!isRecord(value)) return false;
      for (const [key, prop] of Object.entries((s.properties as Record<string, Schema>) ?? {})) {
        const field = value[key];
        if (field === undefined ? prop[OptionalKind] !== 'Optional' : !passes(prop, field)) return false;
      }
      return true;
    }
    case 'Record': {
      if (!isRecord(value)) return false;
      const [pattern] = Object.values((s.patternProperties as Record<string, TSchema>) ?? {});
      return !pattern || Object.values(value).every((entry) => passes(pattern, entry));
    }
    case 'Unknown':
    case 'Any':
      return true;
    default:
      return false;
  }
}

function repair(schema: Schema, value: unknown, where: string, faults: Faults): unknown {
  if (passes(schema, value)) return value;
  const kind = kindOf(schema);
  const fault = (fallback: unknown = NONE) => {
    faults.push(`${where || '(data)'}: ${describe(value)}`);
    return fallback;
  };
  switch (kind) {
    case 'String':
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      if (typeof value === 'boolean') return String(value);
      return fault();
    case 'Number':
    case 'Integer': {
      if (typeof value === 'string') {
        const number = numberFromText(value, kind === 'Integer');
        if (number !== NONE) return number;
      }
      return fault();
    }
    case ONE_OF_KIND: {
      // a code of the right kind outside the table is kept: the screens show it as unknown
      const values = Array.isArray(schema.enum) ? schema.enum : [];
      const wanted = schema.type === 'integer' ? 'number' : 'string';
      if (typeof value === wanted) return value;
      if (typeof value === 'string' && wanted === 'number') {
        const number = numberFromText(value, true);
        if (number !== NONE) return number;
      }
      if (typeof value === 'number' && wanted === 'string' && values.includes(String(value))) return String(value);
      return fault();
    }
    case NULLABLE_KIND: {
      if (value === undefined) return null;
      const inner = repair(schema[NULLABLE_OF] as Schema, value, where, faults);
      return inner === NONE ? null : inner;
    }
    case 'Union': {
      const members = (schema.anyOf as Schema[]) ?? [];
      if (value === null && members.some((m) => kindOf(m) === 'Null')) return null;
      // the first member that can take the value without loss; faults of the others are not faults
      for (const member of members) {
        const trial: Faults = [];
        const result = repair(member, value, where, trial);
        if (result !== NONE && trial.length === 0) return result;
      }
      for (const member of members) {
        const result = repair(member, value, where, faults);
        if (result !== NONE) return result;
      }
      return NONE;
    }
    case 'Object': {
      if (!isRecord(value)) return fault();
      // fields the contract does not name travel on untouched (a checklist's own fields go back as they came)
      const out: Record<string, unknown> = { ...value };
      for (const [key, prop] of Object.entries((schema.properties as Record<string, Schema>) ?? {})) {
        const optional = prop[OptionalKind] === 'Optional';
        const field = where ? `${where}.${key}` : key;
        const current = value[key];
        if (current === undefined) {
          if (!optional) {
            faults.push(`${field}: missing`);
            out[key] = defaultOf(prop);
          }
          continue;
        }
        const fixed = repair(prop, current, field, faults);
        if (fixed !== NONE) out[key] = fixed;
        else if (optional) delete out[key];
        else out[key] = defaultOf(prop);
      }
      return out;
    }
    case 'Array': {
      if (!Array.isArray(value)) return fault();
      const item = schema.items as Schema;
      const out: unknown[] = [];
      value.forEach((entry, index) => {
        // a row that is no row at all (null, a text where records belong) is left out
        if (entry === null || entry === undefined) return;
        const fixed = repair(item, entry, `${where}[${index}]`, faults);
        if (fixed !== NONE) out.push(fixed);
      });
      return out;
    }
    case 'Record': {
      if (!isRecord(value)) return fault();
      const [pattern] = Object.values((schema.patternProperties as Record<string, Schema>) ?? {});
      if (!pattern) return value;
      const out: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(value)) {
        const fixed = repair(pattern, entry, `${where}.${key}`, faults);
        if (fixed !== NONE) out[key] = fixed;
      }
      return out;
    }
    default:
      return fault();
  }
}

/**
 * A reply's `data` as its path declares it. A field of the wrong type becomes its declared default
 * (an optional field is left out), numbers sent as text become numbers and numbers where text is
 * declared their text; rows that are not records are dropped; fields the contract does not name
 * are kept. So one malformed field can never take a screen down, and what is wrong is logged.
 */
export function conform<T>(schema: TSchema, value: unknown, faults: Faults = []): T {
  const fixed = repair(schema as Schema, value, '', faults);
  return (fixed === NONE ? defaultOf(schema as Schema) : fixed) as T;
}
