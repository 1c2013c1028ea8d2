/*
 * Checks that lazyRecord runs a maker only when its key is read, keeps the result, and lists keys
 * without running any maker.
 */
import { lazyRecord } from '../lazyRecord';

test('a lazy record works a value out on its first read only, and lists every key without working any out', () => {
  const make = { back: jest.fn(() => ({ uri: '/back.png' })), add: jest.fn(() => ({ uri: '/add.png' })) };
  const record = lazyRecord(make);
  expect(Object.keys(record)).toEqual(['back', 'add']);
  expect(make.back).not.toHaveBeenCalled();

  const first = record.back;
  expect(record.back).toBe(first);
  expect(make.back).toHaveBeenCalledTimes(1);
  expect(make.add).not.toHaveBeenCalled();
  // The spread reads every getter, so it has to follow the check on add.
  expect({ ...record }).toEqual({ back: { uri: '/back.png' }, add: { uri: '/add.png' } });
});
