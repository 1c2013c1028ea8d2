import type { Static, TSchema } from '@sinclair/typebox';

import {
  Array as TArray,
  Boolean as TBoolean,
  Integer,
  Kind,
  Literal,
  Null,
  Number as TNumber,
  Object as TObject,
  Optional,
  Record as TRecord,
  String as TString,
  Union,
  Unknown,
  Unsafe,
} from './builders';

export { type Static, type TSchema };

/** The builders the contract uses (`./builders`: TypeBox's schemas without TypeBox's code). */
export const Type = {
  Array: TArray,
  Boolean: TBoolean,
  Integer,
  Literal,
  Null,
  Number: TNumber,
  Object: TObject,
  Optional,
  Record: TRecord,
  String: TString,
  Union,
  Unknown,
  Unsafe,
};

/**
 * Kinds of our own for the two shapes below. Their JSON form is plain JSON Schema (`type` lists and
 * `enum`), which the backend's validator reads and words its refusals from; the app's reply parser
 * knows them, and `registerContractKinds` teaches TypeBox's `Value` functions them (tests use those).
 */
export const NULLABLE_KIND = 'FmNullable';
export const ONE_OF_KIND = 'FmOneOf';
/** The schema a nullable wraps. */
export const NULLABLE_OF = Symbol.for('fm.nullableOf');

/**
 * One path of a backend: what its body (and, for some paths, its query) must hold and what its
 * reply's `data` holds. The backend validates requests with these schemas; the app parses each
 * reply's `data` with them (`src/api/parse.ts`).
 */
export type PathSpec = {
  body: TSchema;
  data: TSchema;
  query?: TSchema;
  /** Reachable without a session. */
  public?: boolean;
};

export function path<S extends PathSpec>(spec: S): S {
  return spec;
}

/** A value or null; kept as a JSON `type` list so validation messages name both kinds. */
export function Nullable<T extends TSchema>(schema: T) {
  const json = { ...(schema as Record<string, unknown>) };
  const { type } = json;
  let shape: Record<string, unknown>;
  if (typeof type === 'string') {
    shape = { ...json, type: [type, 'null'] };
    if (Array.isArray(json.enum)) shape.enum = [...json.enum, null];
  } else {
    shape = { anyOf: [schema, { type: 'null' }] };
  }
  return Unsafe<Static<T> | null>({ ...shape, [Kind]: NULLABLE_KIND, [NULLABLE_OF]: schema });
}

/** One of a few integers, checked as `enum` so a refusal names the field's allowed values. */
export function IntegerIn<const T extends readonly number[]>(...values: T) {
  return Unsafe<T[number]>({ [Kind]: ONE_OF_KIND, type: 'integer', enum: [...values] });
}

/** One of a few texts. */
export function TextIn<const T extends readonly string[]>(...values: T) {
  return Unsafe<T[number]>({ [Kind]: ONE_OF_KIND, type: 'string', enum: [...values] });
}

/** Page numbers and sizes travel as decimal texts ("1", "10"). */
export const PageText = Type.String({ pattern: '^[1-9][0-9]{0,5}$' });

/** Keys the backend sends as it likes (number or text) and the app passes on unchanged. */
export const Key = Type.Union([Type.Integer(), Type.String()]);

/** A body the path does not read. */
export const NoBody = Type.Object({});

/** A page of rows as the list paths answer it. */
export function Page<T extends TSchema>(row: T) {
  return Type.Object({ list: Type.Array(row), total: Type.Integer() });
}
