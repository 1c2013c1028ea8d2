import { type Static, type TSchema, Type } from '@sinclair/typebox';

export { type Static, type TSchema, Type };

/**
 * One path of a backend: what its body (and, for some paths, its query) must hold and what its
 * reply's `data` holds. The backend validates requests with these schemas; the app only takes
 * their types.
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
  const { type } = schema as { type?: unknown };
  return typeof type === 'string'
    ? Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'] })
    : Type.Union([schema, Type.Null()]);
}

/** One of a few integers, checked as `enum` so a refusal names the field's allowed values. */
export function IntegerIn<const T extends readonly number[]>(...values: T) {
  return Type.Unsafe<T[number]>({ type: 'integer', enum: [...values] });
}

/** One of a few texts. */
export function TextIn<const T extends readonly string[]>(...values: T) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });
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
