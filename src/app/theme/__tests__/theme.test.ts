/*
 * Checks that size names parse into width and height, and that the shared styles carry those
 * sizes.
 */
import { Assets, buildStyle } from '../theme';

describe('buildStyle', () => {
  it.each([
    ['w82h128', { width: 82, height: 128 }],
    ['w22h12', { width: 22, height: 12 }],
    ['dpw21h22', { width: 21, height: 22 }],
    ['w0h0', { width: 0, height: 0 }],
    ['w7.5h3', { width: 7.5, height: 3 }],
  ])('%s gives %p', (spec, size) => {
    // Parsing starts after the first "w", so a "dp" prefix is ignored.
    expect(buildStyle(spec)).toEqual(size);
  });
});

describe('Assets', () => {
  it('names its styles by the sizes they hold', () => {
    expect(Assets.style.dpw12h7).toEqual({ width: 12, height: 7 });
    expect(Assets.style.dpw17h17).toEqual({ width: 17, height: 17 });
  });
});
