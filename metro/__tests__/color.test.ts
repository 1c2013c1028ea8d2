/*
 * Runs the web build's colour helper and the `color` package side by side on the same inputs and
 * compares their answers, so the package serves as the reference. Both are cast to one `Make`
 * signature, which lets each entry of `uses` run against either. React Native's parser is mocked
 * to return what the helper expects on the web. Darkening is compared apart, by channel values,
 * because its printed form may differ.
 */
import Color from '../color';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types
const Package: unknown = require('color');

// React Native's parser as the web build has it: 0xAARRGGBB.
jest.mock('react-native', () => {
  // Jest hoists this mock above the imports, so the factory loads the parser itself.
  const normalize = jest.requireActual('@react-native/normalize-colors');
  return {
    processColor: (text: unknown) => {
      const rgba = normalize(text) as number | null;
      // Moves alpha from the low byte to the high one: `#1677FF` is parsed as 0x1677FFFF and
      // becomes 0xFF1677FF. The final `>>> 0` keeps the result from turning negative.
      return rgba === null ? undefined : ((rgba << 24) | (rgba >>> 8)) >>> 0;
    },
  };
});

/** The part of the package's API the navigators call. */
type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): Colour;
  hex(): string;
  string(): string;
  array(): number[];
};
type Make = (input?: unknown) => Colour;

const ours = Color as unknown as Make;
const theirs = Package as unknown as Make;

// What the navigators ask of their colours, on the colours they are given.
const inputs = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(0,0,0,0.5)',
  'rgb(255 255 255 / 40%)',
  '#1677FF',
  '#fff',
  '#00000080',
  '#0f08',
  'transparent',
  'white',
  'rebeccapurple',
];

/**
 * Each label names the call its function makes; `C` is our helper in one run and the package in
 * the other.
 */
const uses: [string, (make: Make, input: string) => unknown][] = [
  ['alpha()', (C, s) => C(s).alpha()],
  ['alpha(0.5).string()', (C, s) => C(s).alpha(0.5).string()],
  ['alpha(0.68).rgb().string()', (C, s) => C(s).alpha(0.68).rgb().string()],
  ['alpha(0.3).toString()', (C, s) => C(s).alpha(0.3).toString()],
  ['fade(0.85).string()', (C, s) => C(s).fade(0.85).string()],
  ['isDark()', (C, s) => C(s).isDark()],
  ['isLight()', (C, s) => C(s).isLight()],
  ['mix(card, 0.5).hex()', (C, s) => C(s).mix(C('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(half-clear, 0.3).string()', (C, s) => C(s).mix(C('rgba(18, 18, 18, 0.4)'), 0.3).string()],
  ['string()', (C, s) => C(s).string()],
];

describe('the web colour helper', () => {
  it.each(uses)('answers %s as the package does', (_, use) => {
    expect(inputs.map((input) => use(ours, input))).toEqual(inputs.map((input) => use(theirs, input)));
  });

  it('darkens to the same colour as the package, within a unit of rounding', () => {
    for (const input of [...inputs, 'hsl(210, 80%, 40%)']) {
      // Our result is printed, then read by the package, so both sides end as channel arrays.
      // Printing rounds: white darkened by 0.71 is 73.95 per channel but prints as 74, hence the
      // tolerance of one.
      const mine = theirs(ours(input).darken(0.71).string()).rgb().array();
      const package_ = theirs(input).darken(0.71).rgb().array();
      mine.forEach((value, i) => expect(Math.abs(value - package_[i])).toBeLessThanOrEqual(1));
    }
  });

  it('takes nothing as black and another colour as a copy, and refuses what is no colour', () => {
    expect(ours(undefined).string()).toBe(theirs(undefined).string());
    expect(ours(ours('#123456')).hex()).toBe('#123456');
    expect(ours(0x123456).hex()).toBe(theirs(0x123456).hex());
    expect(() => ours('var(--tint)')).toThrow('Unable to parse color');
    expect(() => theirs('var(--tint)')).toThrow('Unable to parse color');
  });
});
