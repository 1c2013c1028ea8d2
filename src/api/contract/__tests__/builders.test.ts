/*
 * Holds the contract's own schema builders to TypeBox's output. Each case is one function run
 * against both modules, and the results are compared after `layout` has turned them into nested
 * pairs. Separate tests cover what `layout` cannot see, such as symbol and object identity. The
 * last test loads the whole contract twice, first with the local builders and then with TypeBox in
 * their place.
 */
import * as TypeBox from '@sinclair/typebox';

import * as ours from '../builders';

/** A schema with every key, symbols included, in its own order: two layouts are equal only if the objects are. */
function layout(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(layout);
  if (typeof value !== 'object' || value === null) return value;
  // Pairs in an array make key order count, which `toEqual` ignores between plain objects: `{
  // type: 'null' }` becomes `[['type', 'null']]`. Symbols are compared only by their text here.
  return Reflect.ownKeys(value).map((key) => [String(key), layout((value as Record<PropertyKey, unknown>)[key])]);
}

/**
 * The two markers are left out because they are symbols, not builders to call.
 */
type Builders = Pick<typeof TypeBox, Exclude<keyof typeof ours, 'Kind' | 'OptionalKind'>>;

const CASES: [string, (T: Builders) => unknown][] = [
  ['Array', (T) => T.Array(T.String(), { maxItems: 3 })],
  ['Boolean', (T) => T.Boolean()],
  ['Integer with limits', (T) => T.Integer({ minimum: 0, default: 1 })],
  ['Number', (T) => T.Number()],
  ['String with a pattern', (T) => T.String({ pattern: '^[0-9]+$', maxLength: 9 })],
  ['Null', (T) => T.Null()],
  ['Unknown', (T) => T.Unknown()],
  ['Literal text', (T) => T.Literal('day')],
  ['Literal number', (T) => T.Literal(2, { description: 'two' })],
  [
    'Object with optional fields',
    (T) => T.Object({ a: T.String(), b: T.Optional(T.Integer()) }, { additionalProperties: false }),
  ],
  ['Object with none required', (T) => T.Object({ b: T.Optional(T.Array(T.Unknown())) })],
  ['empty Object', (T) => T.Object({})],
  ['Optional of an optional', (T) => T.Optional(T.Optional(T.String()))],
  ['Union', (T) => T.Union([T.Integer(), T.String(), T.Null()])],
  ['Union of one', (T) => T.Union([T.Literal('only')])],
  ['Union of one with options', (T) => T.Union([T.String()], { title: 'x' })],
  ['Union of none', (T) => T.Union([])],
  ['Record', (T) => T.Record(T.String(), T.Integer())],
  ['Record with a key pattern', (T) => T.Record(T.String({ pattern: '^k' }), T.Unknown(), { maxProperties: 4 })],
  ['Unsafe', (T) => T.Unsafe<number>({ type: 'integer', enum: [1, 2] })],
  ['Unsafe of a kind', (T) => T.Unsafe<string>({ [TypeBox.Kind]: 'Own', type: 'string' })],
];

describe('the contract builders', () => {
  it('mark schemas with TypeBox’s own symbols', () => {
    expect(ours.Kind).toBe(TypeBox.Kind);
    expect(ours.OptionalKind).toBe(TypeBox.OptionalKind);
  });

  it.each(CASES)('build %s as TypeBox does', (_, build) => {
    expect(layout(build(ours as unknown as Builders))).toEqual(layout(build(TypeBox)));
  });

  it('hand a single union member back as it is', () => {
    const only = ours.String();
    // Needs `toBe`, since a copy would have the same layout.
    expect(ours.Union([only])).toBe(only);
  });

  it('refuse a record keyed by anything but texts', () => {
    // `as never` gets the integer key past the compiler, so the runtime check is reached.
    expect(() => ours.Record(ours.Integer() as never, ours.String())).toThrow(/keyed by texts/);
  });

  it('make the whole contract TypeBox’s builders make', () => {
    const built = (): unknown => {
      let contract: unknown;
      // A fresh module registry per call makes the second build load the contract again and pick
      // up the mock.
      jest.isolateModules(() => {
        const { mainContract, secondContract } = jest.requireActual<typeof import('..')>('..');
        contract = { mainContract, secondContract };
      });
      return layout(contract);
    };
    // Must run before the mock is registered, or both sides would come from TypeBox.
    const mine = built();
    jest.doMock('../builders', () => ({ ...jest.requireActual('@sinclair/typebox') }));
    try {
      expect(mine).toEqual(built());
    } finally {
      jest.dontMock('../builders');
    }
  });
});
