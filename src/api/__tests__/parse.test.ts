/*
 * Checks how conform mends a value to fit a schema, how many faults it reports on the way, and
 * that passes and defaultOf agree with TypeBox. Small hand-made schemas pin down the single rules;
 * the last block then runs the real contracts through the same functions. The contract's kinds are
 * registered at load, before any test runs, because Check throws on a kind it does not know.
 */
import { Check } from '@sinclair/typebox/value';

import { mainContract, secondContract } from '../contract';
import { registerContractKinds } from '../contract/valueKinds';
import { IntegerIn, Key, Nullable, TextIn, Type } from '../contract/schema';
import { conform, defaultOf, type Faults, passes } from '../parse';

// TypeBox's own check is the judge of what the parser gives back
registerContractKinds();

/**
 * One field for each rule under test: flag may be null but must be present, while fee and level
 * may be missing but have no null form.
 */
const Row = Type.Object({
  id: Key,
  name: Type.String(),
  count: Type.Integer(),
  fee: Type.Optional(Type.Number()),
  flag: Nullable(IntegerIn(1, 2, 3, 4)),
  level: Type.Optional(TextIn('1', '2', '3', '4')),
});
const Reply = Type.Object({ list: Type.Array(Row), total: Type.Integer() });

/**
 * Fits Row as it stands, since both fields it lacks are optional. The cases spread it and spoil
 * one or two fields, so a fault can be traced to those.
 */
const good = { id: 1, name: '1号配电房', count: 3, flag: null };

describe('conform', () => {
  // Columns are name, schema, input, expected result and fault count. A lossless conversion such
  // as '31' to 31 counts no fault; a value that is replaced or dropped does. In the list case two
  // rows go, yet the count is 1, and the texts '2' and '4' add nothing. A missing required field
  // costs one fault each: { id: 'a', flag: 1 } lacks name and count, giving 2, while the absent
  // fee and level are free.
  it.each([
    ['a reply that fits comes back as it is', Reply, { list: [good], total: 1 }, { list: [good], total: 1 }, 0],
    ['null is a value of a nullable code', Row, { ...good, flag: null }, { ...good, flag: null }, 0],
    ['a listed code of a nullable code', Row, { ...good, flag: 3 }, { ...good, flag: 3 }, 0],
    ['a code of the right kind outside the table is kept', Row, { ...good, flag: 9 }, { ...good, flag: 9 }, 0],
    [
      'counts sent as text become numbers',
      Row,
      { ...good, count: '31', fee: '12.5' },
      { ...good, count: 31, fee: 12.5 },
      0,
    ],
    ['a number where text is declared becomes its text', Row, { ...good, name: 42 }, { ...good, name: '42' }, 0],
    ['a code sent as text becomes the code', Row, { ...good, flag: '2' }, { ...good, flag: 2 }, 0],
    ['a record where text is declared becomes the default', Row, { ...good, name: { a: 1 } }, { ...good, name: '' }, 1],
    ['a text that is no number becomes the default count', Row, { ...good, count: 'viele' }, { ...good, count: 0 }, 1],
    ['a fraction where a whole number is declared', Row, { ...good, count: '2.5' }, { ...good, count: 0 }, 1],
    ['an optional field of the wrong kind is left out', Row, { ...good, fee: [1], level: {} }, good, 2],
    [
      'a missing required field takes its default',
      Row,
      { id: 'a', flag: 1 },
      { id: 'a', name: '', count: 0, flag: 1 },
      2,
    ],
    ['a key may be a number or a text', Row, { ...good, id: 'x-1' }, { ...good, id: 'x-1' }, 0],
    ['fields the contract does not name are kept', Row, { ...good, extra: { a: 1 } }, { ...good, extra: { a: 1 } }, 0],
    [
      'null rows and rows that are no records are left out; bad fields of good rows mended',
      Reply,
      { list: [null, good, 'x', { ...good, count: '2' }], total: '4' },
      { list: [good, { ...good, count: 2 }], total: 4 },
      1,
    ],
    ['a missing list is empty', Reply, { total: 0 }, { list: [], total: 0 }, 1],
    ['no data at all gives the whole default', Reply, undefined, { list: [], total: 0 }, 1],
    ['a list where a record belongs gives the whole default', Reply, [1, 2], { list: [], total: 0 }, 1],
  ])('%s', (_name, schema, value, expected, faultCount) => {
    // conform appends to the array it is handed, so each case needs its own or the counts would
    // add up.
    const faults: Faults = [];
    expect(conform(schema, value, faults)).toEqual(expected);
    expect(faults).toHaveLength(faultCount);
  });

  it.each([
    ['a fitting reply', Reply, { list: [good], total: 1 }],
    ['a null row', Reply, { list: [null], total: 1 }],
    ['a count as text', Row, { ...good, count: '1' }],
    ['a missing optional field', Row, { id: 1, name: '', count: 0, flag: 2 }],
    ['a code outside the table', Row, { ...good, flag: 9 }],
    ['an infinite number', Row, { ...good, fee: Infinity }],
    ['a fraction for an integer', Row, { ...good, count: 1.5 }],
  ])('its own check agrees with TypeBox on %s', (_name, schema, value) => {
    // The table holds no expected verdict, only the demand that both checks give the same one,
    // whether they accept or refuse.
    expect(passes(schema, value)).toBe(Check(schema, value));
  });

  it('leaves the value it was given untouched', () => {
    const value = { list: [{ ...good, count: '2' }], total: 1 };
    // A deep copy taken before the call. A shallow one would share the rows, and a change made in
    // place would show in both. The text count '2' gives conform something to convert.
    const copy = JSON.parse(JSON.stringify(value));
    conform(Reply, value);
    expect(value).toEqual(copy);
  });
});

describe('every declared reply', () => {
  // A path present in both contracts would appear once, with the spec of the second, because the
  // later spread wins.
  const paths = Object.entries({ ...mainContract, ...secondContract });

  it.each(paths)('%s: its default fits its schema, and any value conforms to one that fits', (_path, spec) => {
    expect(Check(spec.data, defaultOf(spec.data as never))).toBe(true);
    // Wrong at different depths: nothing at all, a bare scalar, a list with a bad row, and a
    // record with a bad field. Fault counts don't matter here, only that the result fits.
    for (const junk of [undefined, null, 'x', 7, [null], { list: 'x' }]) {
      expect(Check(spec.data, conform(spec.data, junk))).toBe(true);
    }
  });
});
