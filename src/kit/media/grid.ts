import type { ViewStyle } from 'react-native';

import { ScaleSize } from '../../app/theme/device';

export const GAP = ScaleSize(8);

/** Margins of the tile at `index` in rows of three: the first of a row sits `first` from the edge. */
export function tileMargins(index: number, first: number): ViewStyle {
  return { marginLeft: index % 3 === 0 ? first : GAP, marginTop: index >= 3 ? GAP : 0 };
}

export function inRows<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}
