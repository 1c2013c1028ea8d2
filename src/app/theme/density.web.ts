import { type ImageSourcePropType, PixelRatio } from 'react-native';

import { lazyRecord } from '../../assets/lazyRecord';

// The web export turns `require('../x.png')` into `{ uri, width, height }` for the 1× file only,
// although x@2x.png and x@3x.png are exported beside it: every picture is drawn at these scales.
const SCALES = [1, 2, 3];

/** The file for a screen of this density: the smallest scale at least as dense, as phones choose. */
export function scaleFor(ratio: number): number {
  return SCALES.find((scale) => scale >= ratio) ?? SCALES[SCALES.length - 1];
}

/** "/assets/…/x.hash.png" → "/assets/…/x.hash@2x.png"; addresses elsewhere stay as they are. */
export function uriAtScale(uri: string, scale: number): string {
  // The export writes its pictures as paths on the app's own origin.
  if (scale === 1 || !uri.startsWith('/') || /@\dx\.\w+$/.test(uri)) return uri;
  return uri.replace(/(\.(?:png|jpe?g))$/i, `@${scale}x$1`);
}

const scale = scaleFor(PixelRatio.get());

export function pictureAtDensity(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string') return source;
  const scaled = uriAtScale(uri, scale);
  // The 1× width and height stay: they are the picture's size in layout units.
  return scaled === uri ? source : { ...source, uri: scaled };
}

/** Each picture at its density, worked out when a screen first reads it. */
export function picturesAtDensity<K extends string>(
  sources: Readonly<Record<K, ImageSourcePropType>>,
): Readonly<Record<K, ImageSourcePropType>> {
  const scaled = {} as Record<K, () => ImageSourcePropType>;
  for (const key of Object.keys(sources) as K[]) scaled[key] = () => pictureAtDensity(sources[key]);
  return lazyRecord(scaled);
}
