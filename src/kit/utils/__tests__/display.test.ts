/*
 * Pins how malformed backend values turn into blanks or skipped rows, so that one bad field or
 * entry cannot break a screen.
 */
import { displayText, recordsOf } from '../display';

describe('displayText', () => {
  it.each([
    ['a text', '一号楼', '一号楼'],
    ['an empty text', '', ''],
    ['a number', 52, '52'],
    ['zero', 0, '0'],
    ['NaN', Number.NaN, ''],
    ['an object', { zh: '一号楼' }, ''],
    ['a list', ['a'], ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a boolean', true, ''],
  ])('shows %s as %j', (_name, value, shown) => {
    expect(displayText(value)).toBe(shown);
  });
});

describe('recordsOf', () => {
  it('keeps the records of a list in order and skips null and stray entries', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', 3, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Even a record that wraps a list gives no rows: the argument itself has to be an array.
  it.each([
    ['a text', 'abc'],
    ['a record', { list: [] }],
    ['null', null],
  ])('gives no rows for %s', (_name, value) => {
    expect(recordsOf(value)).toEqual([]);
  });
});
