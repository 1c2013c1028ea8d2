/*
 * Tests the project index with the real initials conversion: grouping by first initial, searching,
 * and choosing the current project. Names and search text pass through the same conversion, so a
 * search is a substring match on initials. Expected results are written out for the Chinese names,
 * and for typed letters and digits they are computed by a plain filter over the same groups.
 */
import { initialsOf } from '../../../kit/utils/initials';
import { ProjectIndex, type ProjectGroup } from '../projectIndex';

const reply = [
  { id: 11, uuid: 'u-11', pjName: '深圳湾科技生态园' },
  { id: 12, uuid: 'u-12', pjName: '华润中心写字楼' },
  { id: 13, uuid: 'u-13', pjName: '龙湖天街购物中心' },
  { id: 14, uuid: 'u-14', pjName: '华侨城创意园' },
];

const shape = (groups: ProjectGroup[]) => groups.map((g) => [g.letter, g.data.map((p) => p.pjName)]);

describe('ProjectIndex', () => {
  const index = new ProjectIndex(reply, initialsOf);

  it('groups three initials in ascending letter order, rows in reply order', () => {
    expect(shape(index.groups)).toEqual([
      ['H', ['华润中心写字楼', '华侨城创意园']],
      ['L', ['龙湖天街购物中心']],
      ['S', ['深圳湾科技生态园']],
    ]);
    // Only `groups` is sorted; `projects` keeps the order of the reply and carries each row's
    // letter.
    expect(index.projects.map((p) => p.letter)).toEqual(['S', 'H', 'L', 'H']);
  });

  // A Chinese character is searched by its initial: 华 becomes H, which also occurs in LHTJGWZX, so
  // the L group matches too. 'zx' is found in the middle of HRZXXZL and at the end of LHTJGWZX.
  // Blank text gives no groups.
  it.each([
    { text: 'hr', want: [['H', ['华润中心写字楼']]] },
    {
      text: '华',
      want: [
        ['H', ['华润中心写字楼', '华侨城创意园']],
        ['L', ['龙湖天街购物中心']],
      ],
    },
    {
      text: 'zx',
      want: [
        ['H', ['华润中心写字楼']],
        ['L', ['龙湖天街购物中心']],
      ],
    },
    { text: 'KJ', want: [['S', ['深圳湾科技生态园']]] },
    { text: '机场', want: [] },
    { text: '', want: [] },
    { text: '  ', want: [] },
  ])('searching "$text"', ({ text, want }) => {
    expect(shape(index.search(text))).toEqual(want);
  });

  // The id alone decides: project 13 stays current although its stored name differs from the
  // listed one. Otherwise H is the lowest letter, and u-12 is its first row in reply order.
  it.each([
    { name: 'a stored project still listed stays current', stored: { id: 13, pjName: '旧名' }, want: 'u-13' },
    {
      name: 'a stored project no longer listed gives the first of the lowest letter',
      stored: { id: 99 },
      want: 'u-12',
    },
    { name: 'no stored project gives the first of the lowest letter', stored: null, want: 'u-12' },
    { name: 'an empty stored record gives the first of the lowest letter', stored: {}, want: 'u-12' },
  ])('$name', ({ stored, want }) => {
    expect(index.current(stored)?.uuid).toBe(want);
  });

  it('has no current project when the list is empty', () => {
    expect(new ProjectIndex([], initialsOf).current({ id: 1 })).toBeNull();
  });

  it('two listed projects sharing the stored id are not a match', () => {
    const twins = new ProjectIndex(
      [
        { id: 1, uuid: 'b', pjName: '北京' },
        { id: 1, uuid: 'a', pjName: '安徽' },
      ],
      initialsOf,
    );
    // With two matches for id 1 the stored project is dropped and the lowest letter decides: A
    // comes before B, though 'b' is listed first.
    expect(twins.current({ id: 1 })?.uuid).toBe('a');
  });
});

describe('typed letters and digits', () => {
  const mixed = new ProjectIndex(
    [...reply, { id: 15, uuid: 'u-15', pjName: 'ABC Defence 9号楼' }, { id: 16, uuid: 'u-16', pjName: '工业园123' }],
    initialsOf,
  );
  // what a search through pinyin-pro finds
  const viaPinyin = (text: string) => {
    // Trimmed and converted like a name, then looked for anywhere in each name's initials; groups
    // left without rows are dropped, as `search` is expected to do.
    const wanted = initialsOf(text.trim());
    return mixed.groups
      .map((g) => ({ letter: g.letter, data: g.data.filter((p) => initialsOf(p.pjName).includes(wanted)) }))
      .filter((g) => g.data.length > 0);
  };

  it.each(['gy', 'GY', ' g y ', 'hr', 'zxx', '9', '123', 'abc d', 'AB9'])('"%s" finds what pinyin-pro would', (text) => {
    expect(shape(mixed.search(text))).toEqual(shape(viaPinyin(text)));
  });
});

// Typed letters are raised to capitals, digits are kept and spaces vanish, so 'lhtj' finds the
// same names as the characters would.
test('initialsOf uses the same conversion for names and search text', () => {
  expect(initialsOf('龙湖天街')).toBe('LHTJ');
  expect(initialsOf('lhtj')).toBe('LHTJ');
  expect(initialsOf('B2 水泵房')).toBe('B2SBF');
});
