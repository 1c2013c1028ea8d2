/*
 * Checks the pure helpers behind the order lists, the performance figure and the password form,
 * without rendering anything. Each table pairs inputs with the exact text or label expected.
 */
import { ORDER_LISTS, oneDecimal, passwordProblem, rowLabels } from '../personal';

// Zero is a real value and keeps its decimal, while missing or non-numeric input gives an empty
// text. 3.25 goes up to 3.3 and 3.24 down to 3.2.
test.each([
  [12, '12.0'],
  [3.25, '3.3'],
  [3.24, '3.2'],
  [0, '0.0'],
  [1.05, '1.1'],
  ['7.5', '7.5'],
  [undefined, ''],
  [null, ''],
  ['abc', ''],
  [Number.NaN, ''],
])('performance hours %p are shown as %p', (value, shown) => {
  expect(oneDecimal(value)).toBe(shown);
});

describe('password checks, in order', () => {
  // Some rows break two rules at once to fix the order: "abc" against "abd" is both short and
  // different, and the difference is reported.
  test.each([
    ['nothing typed', undefined, undefined, undefined, '请输入密码'],
    ['a field typed into and emptied again', 'old-pass', '', '', '请输入密码'],
    ['only the confirmation missing', 'old-pass', 'new-pass', '', '请输入密码'],
    ['a differing confirmation, even with a short new password', 'old-pass', 'abc', 'abd', '新密码输入不一致'],
    ['old and new the same', 'same-pass', 'same-pass', 'same-pass', '新密码不可与旧密码相同'],
    ['four characters', 'old-pass', 'abcd', 'abcd', '密码长度不可少于5位'],
    ['five characters', 'old-pass', 'abcde', 'abcde', null],
  ])('%s', (_case, old, next, confirm, toast) => {
    expect(passwordProblem(old, next, confirm)).toBe(toast);
  });
});

describe('my order lists', () => {
  test.each([
    ['workinspect', ['待接单', '待完成', '已完成']],
    ['workhealthy', ['待接单', '待完成', '已完成']],
    ['workrepair', ['待接单', '待处理', '待验收', '已完成']],
  ] as const)('%s sends each sub-list as its position from 1', (route, tabs) => {
    expect(ORDER_LISTS[route].tabs).toEqual(tabs);
  });

  // The index counts from 0. The last sub-list of each route shows the completion time and no
  // pill; the repair route has four, so its index 2 still shows the submission time.
  test.each([
    ['workinspect', 0, '巡检时间', '接单'],
    ['workinspect', 1, '巡检时间', '巡检'],
    ['workinspect', 2, '完成时间', null],
    ['workhealthy', 1, '巡检时间', '保养'],
    ['workhealthy', 2, '完成时间', null],
    ['workrepair', 1, '提交时间', '维修'],
    ['workrepair', 2, '提交时间', null],
    ['workrepair', 3, '完成时间', null],
  ] as const)('%s sub-list %d: time label %s, pill %s', (route, index, time, pill) => {
    expect(rowLabels(ORDER_LISTS[route], index)).toEqual({ time, pill });
  });
});
