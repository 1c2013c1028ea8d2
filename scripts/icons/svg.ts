// Shared palette and drawing helpers. Every picture is described in dp units
// (its 1x size); render.ts scales the same SVG to 1x, 2x and 3x.

export const C = {
  blue: '#329cfc',
  blueDeep: '#1f84e6',
  blueLight: '#6cb9fd',
  blueSoft: '#cfe7fe',
  blueBg: '#f2f9ff',
  orange: '#ff6b0f',
  yellow: '#fcb932',
  green: '#4cc133',
  red: '#ff1414',
  cyan: '#25bfd9',
  g3: '#333333',
  g6: '#666666',
  g9: '#999999',
  ga: '#aaaaaa',
  line: '#e6e6e6',
  white: '#ffffff',
} as const;

export interface Picture {
  width: number;
  height: number;
  /** SVG markup drawn in a viewBox of width x height. */
  body: string;
}

export const picture = (width: number, height: number, body: string): Picture => ({
  width,
  height,
  body,
});

export function toSvg(p: Picture): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${p.width} ${p.height}">${p.body}</svg>`
  );
}

const n = (v: number) => Number(v.toFixed(3));

/** An MDI path (24x24 grid) placed with its box at (x, y) and scaled to `size`. */
export function glyph(d: string, fill: string, x: number, y: number, size: number, extra = ''): string {
  return `<path d="${d}" fill="${fill}" transform="translate(${n(x)} ${n(y)}) scale(${n(size / 24)})"${extra}/>`;
}

/** A glyph centred on (cx, cy). */
export const glyphAt = (d: string, fill: string, cx: number, cy: number, size: number, extra = '') =>
  glyph(d, fill, cx - size / 2, cy - size / 2, size, extra);

/** A bare glyph filling its own box: the plain line icons of headers, lists and forms. */
export const plain = (d: string, fill: string, size = 24): Picture => picture(size, size, glyph(d, fill, 0, 0, size));

/** Blend two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (shift: number) => {
    const va = (pa >> shift) & 255;
    const vb = (pb >> shift) & 255;
    return Math.round(va + (vb - va) * t);
  };
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

export const lighten = (c: string, t: number) => mix(c, C.white, t);
export const darken = (c: string, t: number) => mix(c, '#000000', t);

/** A diagonal gradient from a lighter tone of `color` to `color` itself. */
export function diagonal(id: string, color: string, lift = 0.22): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${lighten(color, lift)}"/><stop offset="1" stop-color="${color}"/>` +
    `</linearGradient>`
  );
}

/** Colourful rounded-square tile with a white glyph (home sections, order grids). */
export function solidTile(d: string, color: string, size = 48, glyphScale = 0.56): Picture {
  const r = size * 0.28;
  return picture(
    size,
    size,
    `<defs>${diagonal('t', color)}<clipPath id="c"><rect width="${size}" height="${size}" rx="${n(r)}"/></clipPath></defs>` +
      `<rect width="${size}" height="${size}" rx="${n(r)}" fill="url(#t)"/>` +
      `<circle cx="${n(size * 0.86)}" cy="${n(size * 0.14)}" r="${n(size * 0.3)}" fill="#fff" opacity=".12" clip-path="url(#c)"/>` +
      glyphAt(d, C.white, size / 2, size / 2, size * glyphScale),
  );
}

/** Solid circle with a white glyph (message list, state badges). */
export function solidCircle(d: string, color: string, size = 40, glyphScale = 0.56): Picture {
  return picture(
    size,
    size,
    `<defs>${diagonal('t', color)}</defs>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#t)"/>` +
      glyphAt(d, C.white, size / 2, size / 2, size * glyphScale),
  );
}

/** Pale tinted circle with a coloured glyph (dashboard counters, device states). */
export function tintCircle(d: string, color: string, size = 40, glyphScale = 0.55): Picture {
  return picture(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${lighten(color, 0.86)}"/>` +
      glyphAt(d, color, size / 2, size / 2, size * glyphScale),
  );
}

/** Pale tinted rounded square with a coloured glyph (personal-area order grid). */
export function tintTile(d: string, color: string, size = 40, glyphScale = 0.58): Picture {
  return picture(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${n(size * 0.3)}" fill="${lighten(color, 0.86)}"/>` +
      glyphAt(d, color, size / 2, size / 2, size * glyphScale),
  );
}

/** White glyph on a translucent white plate, for placing on the blue headers. */
export function ghostTile(d: string, size = 48, glyphScale = 0.54): Picture {
  return picture(
    size,
    size,
    `<rect x="1" y="1" width="${size - 2}" height="${size - 2}" rx="${n(size * 0.3)}" fill="#fff" fill-opacity=".18" stroke="#fff" stroke-opacity=".45" stroke-width="1"/>` +
      glyphAt(d, C.white, size / 2, size / 2, size * glyphScale),
  );
}

/** Translucent dark disc with a white glyph, for controls over photos and video. */
export function overlayButton(d: string, size = 32, glyphScale = 0.62): Picture {
  return picture(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#000" fill-opacity=".45"/>` +
      glyphAt(d, C.white, size / 2, size / 2, size * glyphScale),
  );
}
