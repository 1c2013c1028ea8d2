// prettier-ignore
const HEX = [
  '333333', '343434', 'ff0000', 'e10000', 'E75E58', '9bcbfc', '6ab3ff', '6ca8e6', '1f6bb8', '3478F5',
  '0e5dae', '3377f5', '3378f4', 'fec418', 'f0c900', 'ffe868', 'f6a400', 'ff8400', 'ff7f00', '04b3b7',
  '28b3c0', '2fbfc6', '4ff4e5', '45f145', '13C705', '14aa08', '159867', '898989', '666666', '9a9a9a',
  '999999', 'aaaaaa', 'f6f8f5', 'ececec', 'ededed', 'e0e0e0', 'cccccc', 'f2f9ff', 'f5f5f5', 'deeeff',
  'e5e5e5', 'dedede', 'dddddd', 'e2f5ff',
] as const;

/**
 * A union of the exact spellings, case included: "E75E58" belongs to it, "e75e58" does not.
 */
export type ColorHex = (typeof HEX)[number];

const named = {
  transparent: 'rgba(0,0,0,0)',
  background: '#fafafa',
  white: '#ffffff',
  transparentBlack: 'rgba(0,0,0, 0.7)',
  transparentBlackHard: 'rgba(0,0,0, 0.9)',
  black: '#000000',
} as const;

/**
 * "ff0000" becomes color_ff0000 with the value "#ff0000". The cast is needed because
 * Object.fromEntries forgets the literal key names; without it a mistyped colour key would
 * compile.
 */
export const Colors = Object.freeze({
  ...named,
  ...(Object.fromEntries(HEX.map((hex) => [`color_${hex}`, `#${hex}`])) as Record<`color_${ColorHex}`, string>),
});
