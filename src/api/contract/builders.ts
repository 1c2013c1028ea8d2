import type {
  Array as TypeBoxArray,
  Boolean as TypeBoxBoolean,
  Integer as TypeBoxInteger,
  Kind as TypeBoxKind,
  Literal as TypeBoxLiteral,
  Null as TypeBoxNull,
  Number as TypeBoxNumber,
  Object as TypeBoxObject,
  ObjectOptions,
  OptionalKind as TypeBoxOptionalKind,
  String as TypeBoxString,
  TOptionalWithFlag,
  TRecordOrObject,
  TSchema,
  TString,
  Union as TypeBoxUnion,
  Unknown as TypeBoxUnknown,
  Unsafe as TypeBoxUnsafe,
} from '@sinclair/typebox';

/*
 * The schema builders the contract uses, making the very objects TypeBox's do: the same keys in
 * the same order, with TypeBox's own kind markers. The app parses every reply with these schemas,
 * and TypeBox's builders would bring most of TypeBox into the bundle (the record builder alone
 * reaches its template-literal parser). Typed with TypeBox's declarations, so `Static<>` reads
 * them as it reads TypeBox's; the backend's validator and TypeBox's `Value` take them as theirs.
 */

/** TypeBox keeps its markers in the global symbol registry, so every copy of it agrees on them. */
export const Kind: typeof TypeBoxKind = Symbol.for('TypeBox.Kind') as typeof TypeBoxKind;
export const OptionalKind: typeof TypeBoxOptionalKind = Symbol.for('TypeBox.Optional') as typeof TypeBoxOptionalKind;

type Shape = Record<PropertyKey, unknown>;

// No module-level binding is named after a global (`Object`, `Array`, ...): compiled to CommonJS,
// the module's own `Object.defineProperty(exports, ...)` would meet it; the names are given on export.

function create<T>(schema: object, options?: object): T {
  return (options === undefined ? schema : { ...options, ...schema }) as T;
}

const isOptional = (schema: unknown) =>
  typeof schema === 'object' && schema !== null && (schema as Shape)[OptionalKind] === 'Optional';

const arraySchema = ((items: TSchema, options?: object) =>
  create({ [Kind]: 'Array', type: 'array', items }, options)) as typeof TypeBoxArray;

const booleanSchema = ((options?: object) =>
  create({ [Kind]: 'Boolean', type: 'boolean' }, options)) as typeof TypeBoxBoolean;

const integerSchema = ((options?: object) =>
  create({ [Kind]: 'Integer', type: 'integer' }, options)) as typeof TypeBoxInteger;

const numberSchema = ((options?: object) =>
  create({ [Kind]: 'Number', type: 'number' }, options)) as typeof TypeBoxNumber;

const stringSchema = ((options?: object) =>
  create({ [Kind]: 'String', type: 'string' }, options)) as typeof TypeBoxString;

const nullSchema = ((options?: object) => create({ [Kind]: 'Null', type: 'null' }, options)) as typeof TypeBoxNull;

const unknownSchema = ((options?: object) => create({ [Kind]: 'Unknown' }, options)) as typeof TypeBoxUnknown;

const literalSchema = ((value: string | number | boolean, options?: object) =>
  create({ [Kind]: 'Literal', const: value, type: typeof value }, options)) as typeof TypeBoxLiteral;

const objectSchema = ((properties: Record<string, TSchema>, options?: object) => {
  const required = globalThis.Object.keys(properties).filter((key) => !isOptional(properties[key]));
  const schema =
    required.length > 0
      ? { [Kind]: 'Object', type: 'object', required, properties }
      : { [Kind]: 'Object', type: 'object', properties };
  return create(schema, options);
}) as typeof TypeBoxObject;

/** A field that may be absent. */
function optionalSchema<T extends TSchema>(schema: T): TOptionalWithFlag<T, true> {
  return create({ ...schema, [OptionalKind]: 'Optional' });
}

const unionSchema = ((types: TSchema[], options?: object) => {
  if (types.length === 0) return create({ [Kind]: 'Never', not: {} }, options);
  if (types.length === 1) return create(types[0], options);
  return create({ [Kind]: 'Union', anyOf: types }, options);
}) as typeof TypeBoxUnion;

/** A record keyed by texts (the only keys JSON has). */
function recordSchema<Type extends TSchema>(
  key: TString,
  type: Type,
  options: ObjectOptions = {},
): TRecordOrObject<TString, Type> {
  if ((key as TSchema)[Kind] !== 'String') throw new Error('a record of the contract is keyed by texts');
  const pattern = key.pattern ?? '^(.*)$';
  return create({ [Kind]: 'Record', type: 'object', patternProperties: { [pattern]: type } }, options);
}

const unsafeSchema = ((options: Shape = {}) =>
  create({ [Kind]: options[Kind] ?? 'Unsafe' }, options)) as typeof TypeBoxUnsafe;

export {
  arraySchema as Array,
  booleanSchema as Boolean,
  integerSchema as Integer,
  literalSchema as Literal,
  nullSchema as Null,
  numberSchema as Number,
  objectSchema as Object,
  optionalSchema as Optional,
  recordSchema as Record,
  stringSchema as String,
  unionSchema as Union,
  unknownSchema as Unknown,
  unsafeSchema as Unsafe,
};
