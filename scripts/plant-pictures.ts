// Draws the pictures the development backend hands out for plant rooms and devices
// (server/web/systems/room-*.png, device-*.png). Run with `npx tsx scripts/plant-pictures.ts`
// after changing a drawing; the PNGs are committed.
import {
  mdiAirConditioner,
  mdiElevatorPassenger,
  mdiEscalator,
  mdiFan,
  mdiFileCabinet,
  mdiFireAlert,
  mdiFlash,
  mdiHvac,
  mdiPump,
  mdiSmokeDetector,
  mdiSnowflake,
  mdiTransmissionTower,
  mdiWater,
  mdiWaterPump,
  mdiWeatherWindy,
  mdiFireExtinguisher,
  mdiElevator,
} from '@mdi/js';
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

import { C, darken, glyphAt, lighten, picture, type Picture, toSvg } from './icons/svg';

/**
 * Resolved from the script's own directory, so the output goes to the same place whatever
 * directory the command is run from. The directory is not created here: if it does not exist, the
 * first write throws.
 */
const outDir = path.resolve(__dirname, '..', 'server', 'web', 'systems');

/** A photo-sized card: a soft gradient floor, a large glyph and a small one in the corner. */
function card(id: string, color: string, main: string, corner: string, w = 240, h = 180): Picture {
  // SVG paints in document order, so the glyphs must come after the background and the floor band.
  // The band starts at 72% of the height and is 28% high, so it ends at the bottom edge: with h =
  // 180 it runs from 129.6 to 180. The main glyph is 100.8 high and centred at 86.4, so its box
  // spans 36 to 136.8 and overlaps the band. The corner glyph's 28-unit box, centred 26 units in,
  // keeps 12 units from the top and right edges.
  return picture(
    w,
    h,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${lighten(color, 0.82)}"/><stop offset="1" stop-color="${lighten(color, 0.55)}"/>` +
      `</linearGradient></defs>` +
      `<rect width="${w}" height="${h}" rx="12" fill="url(#${id})"/>` +
      `<rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" rx="0" fill="${lighten(color, 0.45)}" opacity="0.6"/>` +
      glyphAt(main, darken(color, 0.1), w / 2, h * 0.48, h * 0.56) +
      glyphAt(corner, C.white, w - 26, 26, 28),
  );
}

// prettier-ignore
const pictures: Record<string, Picture> = {
  'room-power': card('rp', C.yellow, mdiTransmissionTower, mdiFlash),
  'room-power-2': card('rp2', C.orange, mdiFileCabinet, mdiFlash),
  'room-water': card('rw', C.cyan, mdiWaterPump, mdiWater),
  'room-water-2': card('rw2', C.blueLight, mdiPump, mdiWater),
  'room-lift': card('rl', C.blue, mdiElevatorPassenger, mdiElevator),
  'room-lift-2': card('rl2', C.blueDeep, mdiEscalator, mdiElevator),
  'room-hvac': card('rh', C.green, mdiHvac, mdiSnowflake),
  'room-hvac-2': card('rh2', '#2fb59a', mdiAirConditioner, mdiSnowflake),
  'room-fire': card('rf', C.red, mdiFireExtinguisher, mdiFireAlert),
  'room-fire-2': card('rf2', '#e5373b', mdiSmokeDetector, mdiFireAlert),
  'device-transformer': card('dt', C.yellow, mdiTransmissionTower, mdiFlash, 250, 180),
  'device-cabinet': card('dc', C.orange, mdiFileCabinet, mdiFlash, 250, 180),
  'device-pump': card('dp', C.cyan, mdiPump, mdiWater, 250, 180),
  'device-booster': card('db', C.blueLight, mdiWaterPump, mdiWater, 250, 180),
  'device-lift': card('dl', C.blue, mdiElevatorPassenger, mdiElevator, 250, 180),
  'device-escalator': card('de', C.blueDeep, mdiEscalator, mdiElevator, 250, 180),
  'device-chiller': card('dch', C.green, mdiSnowflake, mdiHvac, 250, 180),
  'device-tower': card('dto', '#2fb59a', mdiWeatherWindy, mdiHvac, 250, 180),
  'device-fan': card('df', '#7a8ca3', mdiFan, mdiHvac, 250, 180),
  'device-fire-panel': card('dfp', C.red, mdiSmokeDetector, mdiFireAlert, 250, 180),
};

// The key is the file name, so renaming one writes a new PNG and leaves the old one on disk.
for (const [name, p] of Object.entries(pictures)) {
  // Only the width is fixed, at twice the drawing's, and the height follows the aspect ratio:
  // 240x180 becomes 480x360 and 250x180 becomes 500x360. The drawings contain no text, so skipping
  // the system fonts changes nothing in them.
  const png = new Resvg(toSvg(p), { fitTo: { mode: 'width', value: p.width * 2 }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  // An existing file is overwritten. A failure here ends the run, with the earlier pictures
  // already written.
  fs.writeFileSync(path.join(outDir, `${name}.png`), png);
}
console.log(`Wrote ${Object.keys(pictures).length} pictures to ${path.relative(process.cwd(), outDir)}`);
