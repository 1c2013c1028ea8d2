// The app mark: a building with a gear, on the theme blue. Used for the launcher
// icons, splash, favicon and the about screen.
import { mdiCog } from '@mdi/js';

import { C, type Picture, glyphAt, picture } from './svg';

/**
 * The white glyph in a 100x100 box. The building's windows and the ring around
 * the gear are cut out rather than painted blue, so the same glyph works as the
 * Android monochrome layer on any background.
 */
function markGlyph(x: number, y: number, size: number, fill = C.white): string {
  const windows: string[] = [];
  for (const wy of [28, 40, 52]) {
    for (const wx of [26, 37, 48]) windows.push(`M${wx} ${wy}h6v6h-6z`);
  }
  const building = 'M16 84V22a4 4 0 0 1 4 -4H60a4 4 0 0 1 4 4V84z' + windows.join('') + 'M28 70h10v14h-10z';
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 100})">` +
    `<mask id="gap"><rect width="100" height="100" fill="#fff"/><circle cx="70" cy="70" r="25.5" fill="#000"/></mask>` +
    `<path d="${building}" fill="${fill}" fill-rule="evenodd" mask="url(#gap)"/>` +
    glyphAt(mdiCog, fill, 70, 70, 45) +
    `</g>`
  );
}

const markGradient =
  `<linearGradient id="mark" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="#5cb5fd"/><stop offset="1" stop-color="${C.blueDeep}"/></linearGradient>`;

/** Rounded-square mark on transparent, `size` square. */
export function roundedMark(size: number): Picture {
  return picture(
    size,
    size,
    `<defs>${markGradient}</defs>` +
      `<rect width="${size}" height="${size}" rx="${size * 0.225}" fill="url(#mark)"/>` +
      markGlyph(size * 0.18, size * 0.17, size * 0.64),
  );
}

/** Full-bleed square for launchers that apply their own mask (iOS, Android adaptive). */
export function fullBleedMark(size: number, glyphShare: number): Picture {
  const g = size * glyphShare;
  return picture(
    size,
    size,
    `<defs>${markGradient}</defs>` +
      `<rect width="${size}" height="${size}" fill="url(#mark)"/>` +
      markGlyph((size - g) / 2 + g * 0.03, (size - g) / 2 + g * 0.02, g),
  );
}

export function glyphOnly(size: number, glyphShare: number): Picture {
  const g = size * glyphShare;
  return picture(size, size, markGlyph((size - g) / 2 + g * 0.03, (size - g) / 2 + g * 0.02, g));
}

/** About-screen picture: the mark lifted off a soft halo. */
export const aboutMark: Picture = picture(
  120,
  120,
  `<defs>${markGradient}</defs>` +
    `<circle cx="60" cy="60" r="58" fill="${C.blueBg}"/>` +
    `<circle cx="18" cy="26" r="3" fill="${C.blueSoft}"/><circle cx="104" cy="94" r="4" fill="${C.blueSoft}"/><circle cx="100" cy="22" r="2.5" fill="${C.yellow}"/>` +
    `<rect x="26" y="32" width="68" height="68" rx="16" fill="${C.blue}" opacity=".18"/>` +
    `<rect x="26" y="24" width="68" height="68" rx="16" fill="url(#mark)"/>` +
    markGlyph(37, 35, 46),
);
