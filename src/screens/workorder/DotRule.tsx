import React from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { DottedLine } from '../../kit/widgets/DottedLine';

export type DotRuleProps = {
  vertical?: boolean;
  color?: ColorValue;
  /** How many dots at most the line needs; the strip cuts off the rest. */
  dots: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A dotted rule of the details: the kit's dotted line, as many dots as it can show. */
export function DotRule({ vertical, color, dots, style, testID }: DotRuleProps) {
  return <DottedLine vertical={vertical} dottedColor={color} dottedCount={dots} style={style} testID={testID} />;
}
