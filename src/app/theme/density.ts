import type { ImageSourcePropType } from 'react-native';

// Phones pick the @2x or @3x file of a picture themselves; only the web needs to be told.

export function pictureAtDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}

export function picturesAtDensity<K extends string>(
  sources: Readonly<Record<K, ImageSourcePropType>>,
): Readonly<Record<K, ImageSourcePropType>> {
  return sources;
}
