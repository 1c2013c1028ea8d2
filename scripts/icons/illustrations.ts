// Hand-drawn backgrounds and illustrations. No <text>: fonts differ between
// machines, so anything that reads as words is left to the app's own Text.
import {
  mdiCheck,
  mdiClose,
  mdiCog,
  mdiElevatorPassenger,
  mdiFireExtinguisher,
  mdiLightningBolt,
  mdiSnowflake,
  mdiWater,
  mdiWrench,
  mdiBell,
} from '@mdi/js';

import { C, type Picture, darken, glyphAt, lighten, mix, picture } from './svg';

/** A block of lit windows: `cols` x `rows` small rects starting at (x, y). */
function windows(
  x: number,
  y: number,
  cols: number,
  rows: number,
  w: number,
  h: number,
  gap: number,
  fill: string,
  opacity = 1,
): string {
  // The block is cols * w + (cols - 1) * gap wide, with no gap after the last column. Three
  // columns of 6 with a gap of 4 take 26, so a block at x 64 ends at 90, inside the front building
  // that spans 58 to 94. Zero rows or columns leave an empty group.
  let out = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // The step is the size plus the gap, so gap is clear space between panes, unlike the gap in
      // sheetLines. The .6 corner radius is fixed and doesn't shrink with a scaled skyline.
      out += `<rect x="${x + c * (w + gap)}" y="${y + r * (h + gap)}" width="${w}" height="${h}" rx=".6"/>`;
    }
  }
  // Colour and opacity sit on the group, so this opacity multiplies with that of any group the
  // caller wraps around it.
  return `<g fill="${fill}" opacity="${opacity}">${out}</g>`;
}

/**
 * Skyline of the estate a field engineer looks after: offices, a plant with a
 * chimney, a cooling tower, a water tower and a power pylon. Drawn in white;
 * the caller sets the opacity of each layer.
 */
function estateSkyline(base: number, scale = 1, withBackRow = true): string {
  // Scales widths, heights and x positions, but base stays as passed, so the ground line doesn't
  // move with scale. With base 200 and scale 0.55, a 140-high block tops out near y 123. A new
  // coordinate has to go through s as well, or it drifts from its neighbours at other scales.
  const s = (v: number) => v * scale;
  // The gabled block is the tallest point of the skyline at 140 + 16 = 156 above base, which is y
  // 111 on the login header. The minus in front of s(16) is plain text in the path data, so scale
  // must be positive; a negative one would put two minus signs together.
  const back =
    `<g opacity=".1" fill="#fff">` +
    `<rect x="${s(10)}" y="${base - s(96)}" width="${s(34)}" height="${s(96)}"/>` +
    `<rect x="${s(52)}" y="${base - s(130)}" width="${s(28)}" height="${s(130)}"/>` +
    `<rect x="${s(150)}" y="${base - s(112)}" width="${s(40)}" height="${s(112)}"/>` +
    `<rect x="${s(236)}" y="${base - s(140)}" width="${s(30)}" height="${s(140)}"/>` +
    `<path d="M${s(236)} ${base - s(140)} l${s(15)} -${s(16)} l${s(15)} ${s(16)}z"/>` +
    `<rect x="${s(300)}" y="${base - s(104)}" width="${s(44)}" height="${s(104)}"/>` +
    `</g>`;
  // Cooling tower: a waisted shell with a plume above it.
  const tower =
    `<path d="M${s(92)} ${base} C${s(100)} ${base - s(40)} ${s(104)} ${base - s(70)} ${s(98)} ${base - s(92)} ` +
    `L${s(136)} ${base - s(92)} C${s(130)} ${base - s(70)} ${s(134)} ${base - s(40)} ${s(142)} ${base}z"/>` +
    `<circle cx="${s(112)}" cy="${base - s(104)}" r="${s(9)}" opacity=".6"/>` +
    `<circle cx="${s(124)}" cy="${base - s(112)}" r="${s(12)}" opacity=".45"/>` +
    `<circle cx="${s(140)}" cy="${base - s(124)}" r="${s(9)}" opacity=".3"/>`;
  // Three roof teeth, each 16 wide and 12 high, take the hall from x 196 to 244. The last tooth
  // has no drop of its own because V runs straight down to the base. The chimney stands apart at x
  // 250.
  const plant =
    `<path d="M${s(196)} ${base} V${base - s(44)} l${s(16)} -${s(12)} v${s(12)} l${s(16)} -${s(12)} v${s(12)} l${s(16)} -${s(12)} V${base}z"/>` +
    `<rect x="${s(250)}" y="${base - s(86)}" width="${s(8)}" height="${s(86)}"/>`;
  // The tank's underside is at 80 - 20 = 60 above base, exactly where the legs reach their
  // crossbar, so change the two together. The legs need fill none because the surrounding group's
  // white fill would otherwise close the space between them.
  const waterTower =
    `<rect x="${s(312)}" y="${base - s(80)}" width="${s(30)}" height="${s(20)}" rx="${s(4)}"/>` +
    `<path d="M${s(316)} ${base} L${s(320)} ${base - s(60)} h${s(14)} L${s(338)} ${base}" stroke="#fff" stroke-width="${s(3)}" fill="none"/>`;
  // The cables end at the tips of the upper arm, x 266 and 302 at height 84, so moving the arm
  // means moving both curves. Their own stroke width and opacity override the thicker group
  // stroke. The braces pass the negative rise through s instead of writing the sign as text.
  const pylon =
    `<g stroke="#fff" stroke-width="${s(1.6)}" fill="none" stroke-linejoin="round">` +
    `<path d="M${s(272)} ${base} L${s(284)} ${base - s(110)} L${s(296)} ${base}"/>` +
    `<path d="M${s(266)} ${base - s(84)} h${s(36)} M${s(270)} ${base - s(64)} h${s(28)} M${s(276)} ${base - s(30)} l${s(16)} ${s(-26)} M${s(292)} ${base - s(30)} l${s(-16)} ${s(-26)}"/>` +
    `<path d="M${s(200)} ${base - s(70)} Q${s(236)} ${base - s(60)} ${s(266)} ${base - s(84)} M${s(302)} ${base - s(84)} Q${s(340)} ${base - s(66)} ${s(380)} ${base - s(76)}" stroke-opacity=".7" stroke-width="${s(1)}"/>` +
    `</g>`;
  // Group opacity multiplies with what is set inside: the densest plume puff, at .6, ends up at .6
  // * .2 = .12.
  const middle = `<g opacity=".2" fill="#fff">${tower}${plant}${waterTower}${pylon}</g>`;
  // The window blocks stay outside the .28 group, since inside it their .35 would drop to about
  // .1. White at .35 over white at .28 covers roughly 53 percent, which is what makes the panes
  // look lit. The ground strip runs to 380, slightly past a 375-wide canvas, so no bare edge shows
  // on the right.
  const front =
    `<g opacity=".28" fill="#fff">` +
    `<rect x="0" y="${base - s(38)}" width="${s(60)}" height="${s(38)}"/>` +
    `<rect x="${s(58)}" y="${base - s(58)}" width="${s(36)}" height="${s(58)}"/>` +
    `<rect x="${s(150)}" y="${base - s(30)}" width="${s(70)}" height="${s(30)}"/>` +
    `<rect x="${s(340)}" y="${base - s(46)}" width="${s(40)}" height="${s(46)}"/>` +
    `<rect x="0" y="${base - s(6)}" width="${s(380)}" height="${s(6)}"/>` +
    `</g>` +
    windows(s(64), base - s(52), 3, 4, s(6), s(6), s(4), '#fff', 0.35) +
    windows(s(8), base - s(32), 4, 2, s(8), s(6), s(5), '#fff', 0.3) +
    windows(s(346), base - s(40), 2, 3, s(10), s(6), s(6), '#fff', 0.3);
  // String order is paint order, so the far row has to come first. The result has no group around
  // it; a caller that wants to shift or fade the whole skyline wraps it, as myBackground does.
  return (withBackRow ? back : '') + middle + front;
}

/**
 * The id has to match the url(#...) used in the same picture. The end points are fractions of the
 * filled shape, so .35 across and 1 down gives a steep diagonal at whatever size the rectangle
 * has. Two pictures use the id sky, so their markup can't share one document without renaming one.
 */
const skyGradient = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2=".35" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * The skyline gets the canvas height, 267, as its base so the buildings stand on the bottom edge;
 * change both together. Both dot arrays are joined with an empty string because putting an array
 * straight into the string would add commas to the markup.
 */
export const loginHeader: Picture = picture(
  375,
  267,
  `<defs>${skyGradient('sky', '#5cb5fd', C.blueDeep)}</defs>` +
    `<rect width="375" height="267" fill="url(#sky)"/>` +
    `<circle cx="340" cy="30" r="110" fill="#fff" opacity=".06"/>` +
    `<circle cx="-10" cy="40" r="80" fill="#fff" opacity=".05"/>` +
    `<circle cx="292" cy="74" r="20" fill="#fff" opacity=".2"/>` +
    `<g fill="#fff" opacity=".25">` +
    [30, 46, 62].map((x) => [84, 100].map((y) => `<circle cx="${x}" cy="${y}" r="1.6"/>`).join('')).join('') +
    `</g>` +
    estateSkyline(267),
);

/**
 * At scale 0.55 the skyline is 380 * 0.55 = 209 wide, and shifted by 169 it ends at 378, just past
 * the right edge. A new scale needs a new shift to keep that edge covered. The .6 on the group
 * dims the layers further, so the middle one shows at .2 * .6 = .12.
 */
export const myBackground: Picture = picture(
  375,
  200,
  `<defs>${skyGradient('sky', '#55b1fd', '#2a8cef')}</defs>` +
    `<rect width="375" height="200" fill="url(#sky)"/>` +
    `<circle cx="330" cy="10" r="120" fill="#fff" opacity=".07"/>` +
    `<circle cx="370" cy="150" r="70" fill="#fff" opacity=".06"/>` +
    `<circle cx="20" cy="190" r="60" fill="#fff" opacity=".05"/>` +
    `<g fill="none" stroke="#fff" stroke-linecap="round">` +
    `<path d="M0 168 C70 140 130 190 200 166 S320 140 375 156" stroke-opacity=".22" stroke-width="1.5"/>` +
    `<path d="M0 182 C80 160 140 204 214 182 S320 160 375 172" stroke-opacity=".14" stroke-width="1.5"/>` +
    `</g>` +
    // Kept to the right so the avatar and name on the left sit on a quiet area.
    `<g opacity=".6" transform="translate(169 0)">${estateSkyline(200, 0.55, false)}</g>`,
);

/** Plant-room summary card background: pipes, a valve and a gauge on the right. */
export const plantCard: Picture = picture(
  345,
  140,
  `<defs>${skyGradient('bg', '#5ab4fd', '#2b8ff0')}<clipPath id="card"><rect width="345" height="140" rx="10"/></clipPath></defs>` +
    `<g clip-path="url(#card)">` +
    `<rect width="345" height="140" fill="url(#bg)"/>` +
    `<circle cx="320" cy="10" r="70" fill="#fff" opacity=".07"/>` +
    `<g fill="none" stroke="#fff" stroke-opacity=".28" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M200 140 V100 a16 16 0 0 1 16 -16 H296 a16 16 0 0 0 16 -16 V40"/>` +
    `<path d="M250 140 V116 H345"/>` +
    `</g>` +
    `<g fill="#fff" opacity=".35">` +
    `<rect x="234" y="74" width="8" height="20" rx="2"/><rect x="268" y="74" width="8" height="20" rx="2"/>` +
    `<rect x="250" y="66" width="10" height="10" rx="2"/><rect x="243" y="60" width="24" height="6" rx="3"/>` +
    `</g>` +
    `<circle cx="312" cy="34" r="18" fill="#fff" opacity=".32"/>` +
    `<circle cx="312" cy="34" r="13" fill="none" stroke="#2b8ff0" stroke-opacity=".5" stroke-width="2"/>` +
    `<path d="M312 34 L320 26" stroke="${C.orange}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<circle cx="312" cy="34" r="2.5" fill="#2b8ff0"/>` +
    `</g>`,
);

/** Clipboard with a sheet of lines, top-left at (x, y). */
function clipboard(x: number, y: number, w: number, h: number, board: string, rows: string): string {
  // The clip is centred and starts 4 percent of h above y, so the caller needs free room over the
  // board. The rows are drawn last in canvas coordinates, not relative to the board, and must be
  // placed on the sheet by hand. For the 58x80 board at (44, 34) the sheet covers about x 49 to 97
  // and y 41 to 108.
  const clipW = w * 0.42;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.08}" fill="${board}"/>` +
    `<rect x="${x + w * 0.09}" y="${y + h * 0.09}" width="${w * 0.82}" height="${h * 0.84}" rx="${w * 0.04}" fill="#fff"/>` +
    `<rect x="${x + (w - clipW) / 2}" y="${y - h * 0.04}" width="${clipW}" height="${h * 0.1}" rx="${h * 0.03}" fill="${darken(board, 0.18)}"/>` +
    rows
  );
}

/**
 * Here gap is the distance from one line's top to the next, so it must exceed thick to leave
 * space. A gap of 12 with thickness 5 from y 52 puts tops at 52, 64, 76 and 88, with 7 clear
 * between them. Half the thickness as radius gives round ends.
 */
function sheetLines(x: number, y: number, widths: number[], gap: number, color: string, thick: number): string {
  return widths
    .map(
      (w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${thick}" rx="${thick / 2}" fill="${color}"/>`,
    )
    .join('');
}

/**
 * Each item is centre x, centre y, colour and degrees. The 6x3 strip is offset by half its size
 * and rotated about that same centre, so it turns in place; without the centre, rotate would swing
 * it around the canvas origin.
 */
function confetti(items: [number, number, string, number][]): string {
  return items
    .map(
      ([x, y, color, rot]) =>
        `<rect x="${x - 3}" y="${y - 1.5}" width="6" height="3" rx="1.5" fill="${color}" transform="rotate(${rot} ${x} ${y})"/>`,
    )
    .join('');
}

/**
 * The badge comes after the clipboard so that it covers the board's lower right corner, and its
 * white stroke separates the two. Circle and check share the centre (100, 104) and must move
 * together. The disc, shadow, board and badge positions are repeated in grabFail, so adjust both
 * to keep the pair aligned.
 */
export const grabSuccess: Picture = picture(
  150,
  150,
  `<circle cx="75" cy="78" r="62" fill="${C.blueBg}"/>` +
    `<ellipse cx="75" cy="136" rx="42" ry="5" fill="${C.blueSoft}"/>` +
    clipboard(44, 34, 58, 80, C.blue, sheetLines(56, 52, [34, 26, 30, 18], 12, C.blueSoft, 5)) +
    `<circle cx="100" cy="104" r="20" fill="${C.green}" stroke="#fff" stroke-width="4"/>` +
    glyphAt(mdiCheck, C.white, 100, 104, 26) +
    confetti([
      [26, 40, C.yellow, 30],
      [122, 34, C.orange, -20],
      [130, 70, C.blue, 60],
      [22, 90, C.green, -40],
      [110, 18, C.yellow, 10],
    ]) +
    `<circle cx="36" cy="22" r="3" fill="${C.blueLight}"/><circle cx="134" cy="96" r="2.5" fill="${C.yellow}"/>`,
);

/**
 * The strokes on the right use the left ones' x positions mirrored about the centre line, 28 with
 * 122 and 20 with 130, and sit 6 higher.
 */
export const grabFail: Picture = picture(
  150,
  150,
  `<circle cx="75" cy="78" r="62" fill="#f4f6f8"/>` +
    `<ellipse cx="75" cy="136" rx="42" ry="5" fill="#e3e7ec"/>` +
    clipboard(44, 34, 58, 80, '#b8c4d0', sheetLines(56, 52, [34, 26, 30, 18], 12, '#e3e7ec', 5)) +
    `<circle cx="100" cy="104" r="20" fill="${C.red}" stroke="#fff" stroke-width="4"/>` +
    glyphAt(mdiClose, C.white, 100, 104, 24) +
    // Puffs of someone else having got there first.
    `<g fill="none" stroke="${C.ga}" stroke-width="2.4" stroke-linecap="round">` +
    `<path d="M28 50 q-6 -8 0 -16"/><path d="M20 56 q-8 -12 0 -26"/>` +
    `<path d="M122 44 q6 -8 0 -16"/><path d="M130 50 q8 -12 0 -26"/>` +
    `</g>`,
);

/** Empty-list picture: an open carton with nothing but a blank sheet floating out of it. */
export const emptyData: Picture = picture(
  150,
  150,
  `<ellipse cx="75" cy="132" rx="52" ry="7" fill="#e8eef5"/>` +
    `<circle cx="30" cy="40" r="4" fill="#dbe5f0"/><circle cx="124" cy="30" r="3" fill="#dbe5f0"/><circle cx="130" cy="78" r="5" fill="#e8eef5"/>` +
    // Sheet rising out of the box.
    `<g transform="rotate(-8 75 50)">` +
    `<rect x="52" y="18" width="46" height="58" rx="5" fill="#fff" stroke="#c5d3e2" stroke-width="2"/>` +
    `<g stroke="#dbe5f0" stroke-width="4" stroke-linecap="round"><path d="M61 32 h28"/><path d="M61 44 h20"/><path d="M61 56 h24"/></g>` +
    `</g>` +
    // Back flaps, box body, front flaps.
    `<path d="M32 70 L52 58 H98 L118 70z" fill="#c5d3e2"/>` +
    `<path d="M32 70 H118 V120 a6 6 0 0 1 -6 6 H38 a6 6 0 0 1 -6 -6z" fill="#dbe5f0"/>` +
    `<path d="M32 70 L18 90 H62 L75 70z" fill="#eaf0f6" stroke="#c5d3e2" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="M118 70 L132 90 H88 L75 70z" fill="#eaf0f6" stroke="#c5d3e2" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<rect x="62" y="100" width="26" height="6" rx="3" fill="#c5d3e2"/>`,
);

/** Small coloured tile with a white glyph, used to float service icons around the guide scenes. */
function floatTile(cx: number, cy: number, size: number, color: string, d: string, rot = 0): string {
  // The rotation wraps shadow, tile and glyph, so they tilt as one about the tile's centre and the
  // shadow's 3-unit drop tilts too. The shadow has to be drawn first or it would lie over the
  // tile. A size of 44 at (72, 168) covers x 50 to 94 before rotation, with a glyph of about 25.5.
  return (
    `<g transform="rotate(${rot} ${cx} ${cy})">` +
    `<rect x="${cx - size / 2}" y="${cy - size / 2 + 3}" width="${size}" height="${size}" rx="${size * 0.28}" fill="${darken(color, 0.1)}" opacity=".18"/>` +
    `<rect x="${cx - size / 2}" y="${cy - size / 2}" width="${size}" height="${size}" rx="${size * 0.28}" fill="${color}"/>` +
    glyphAt(d, C.white, cx, cy, size * 0.58) +
    `</g>`
  );
}

/**
 * The third value is the radius and the colour comes last, whereas confetti takes the colour
 * third.
 */
function sparkles(items: [number, number, number, string][]): string {
  return items.map(([x, y, r, color]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>`).join('');
}

/** Soft backdrop shared by the three guide pages so they read as one set. */
const guideBackdrop =
  `<rect width="375" height="667" fill="#fff"/>` +
  `<circle cx="188" cy="290" r="150" fill="${C.blueBg}"/>` +
  `<circle cx="188" cy="290" r="112" fill="${mix(C.blueBg, C.blueSoft, 0.35)}"/>` +
  `<ellipse cx="188" cy="452" rx="120" ry="10" fill="${C.blueSoft}" opacity=".7"/>`;

/** Guide 1: a monitor showing live readings, surrounded by the services it watches. */
export const install1: Picture = picture(
  375,
  667,
  guideBackdrop +
    // Monitor.
    `<rect x="168" y="380" width="40" height="48" fill="${C.blueDeep}"/>` +
    `<rect x="132" y="424" width="112" height="14" rx="7" fill="${C.blue}"/>` +
    `<rect x="78" y="206" width="220" height="180" rx="14" fill="${C.blue}"/>` +
    `<rect x="90" y="218" width="196" height="148" rx="6" fill="#fff"/>` +
    // Gauge.
    `<path d="M108 300 a34 34 0 0 1 68 0" fill="none" stroke="${C.blueSoft}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M108 300 a34 34 0 0 1 52 -28.8" fill="none" stroke="${C.green}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M142 300 L156 278" stroke="${C.g3}" stroke-width="3" stroke-linecap="round"/><circle cx="142" cy="300" r="5" fill="${C.g3}"/>` +
    `<rect x="110" y="316" width="64" height="6" rx="3" fill="${C.blueSoft}"/><rect x="120" y="330" width="44" height="6" rx="3" fill="${C.blueSoft}"/>` +
    // Line chart.
    `<rect x="190" y="234" width="82" height="60" rx="4" fill="${C.blueBg}"/>` +
    `<polyline points="196,282 210,268 222,274 236,252 250,260 266,242" fill="none" stroke="${C.blue}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="266" cy="242" r="4" fill="${C.orange}"/>` +
    // Bars.
    `<rect x="194" y="330" width="12" height="24" rx="2" fill="${C.yellow}"/>` +
    `<rect x="212" y="314" width="12" height="40" rx="2" fill="${C.blue}"/>` +
    `<rect x="230" y="322" width="12" height="32" rx="2" fill="${C.green}"/>` +
    `<rect x="248" y="306" width="12" height="48" rx="2" fill="${C.orange}"/>` +
    `<rect x="192" y="354" width="78" height="3" rx="1.5" fill="${C.blueSoft}"/>` +
    // Services around the screen.
    floatTile(72, 168, 44, C.yellow, mdiLightningBolt, -8) +
    floatTile(304, 160, 40, C.orange, mdiElevatorPassenger, 8) +
    floatTile(44, 330, 40, C.blue, mdiWater, 6) +
    floatTile(330, 300, 44, C.cyan, mdiSnowflake, -6) +
    floatTile(312, 414, 36, C.red, mdiFireExtinguisher, 10) +
    sparkles([
      [134, 160, 4, C.blueSoft],
      [250, 150, 3, C.yellow],
      [60, 420, 5, C.blueSoft],
      [350, 230, 3, C.blueLight],
      [112, 470, 3, C.blueLight],
    ]),
);

/** Guide 2: a ringing bell over a phone listing alarms by severity. */
function alarmRow(y: number, color: string): string {
  // Only y varies; the x positions are tied to the phone in install2, whose white screen spans 120
  // to 256, leaving 8 on either side of the row. Rows are 38 high, so the caller's step of 46
  // leaves 8 between them. The dot's centre at y + 19 is half the height.
  return (
    `<rect x="128" y="${y}" width="120" height="38" rx="6" fill="${C.blueBg}"/>` +
    `<rect x="128" y="${y}" width="5" height="38" rx="2" fill="${color}"/>` +
    `<circle cx="150" cy="${y + 19}" r="8" fill="${lighten(color, 0.8)}"/><circle cx="150" cy="${y + 19}" r="4" fill="${color}"/>` +
    `<rect x="166" y="${y + 10}" width="62" height="6" rx="3" fill="${C.blueSoft}"/>` +
    `<rect x="166" y="${y + 22}" width="40" height="6" rx="3" fill="#e3ebf3"/>`
  );
}

/** Circular arc on (cx, cy) from angle a0 to a1 in degrees, clockwise, 0 = east. */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, opacity = 1): string {
  // SVG's y axis points down, so adding the sine makes growing angles run clockwise, and -90 is
  // straight up. For centre (276, 196) and radius 64, -160 degrees gives 215.86 174.11. Two
  // decimals keep long floating-point tails out of the markup.
  const pt = (a: number) => {
    const rad = (a * Math.PI) / 180;
    return `${(cx + r * Math.cos(rad)).toFixed(2)} ${(cy + r * Math.sin(rad)).toFixed(2)}`;
  };
  // The flags 0 0 1 ask for the short arc drawn clockwise, so a1 must be greater than a0 by less
  // than 180. A wider span would bend along a different circle, and a full turn has equal end
  // points and draws nothing. The path sets no stroke or fill, so the enclosing group must supply
  // a stroke and fill none.
  return `<path d="M${pt(a0)} A${r} ${r} 0 0 1 ${pt(a1)}" opacity="${opacity}"/>`;
}

/**
 * The bell is painted after the phone because it overlaps the phone's upper right corner, and its
 * white ring keeps the shapes apart. The arcs are centred on the bell at (276, 196) and mirrored
 * about straight up, -160 to -125 against -55 to -20. The badge reaches about 57 from that centre,
 * just inside the inner arcs, so a larger one would touch them.
 */
export const install2: Picture = picture(
  375,
  667,
  guideBackdrop +
    // Phone.
    `<rect x="112" y="160" width="152" height="282" rx="22" fill="${C.blue}"/>` +
    `<rect x="120" y="180" width="136" height="244" rx="8" fill="#fff"/>` +
    `<rect x="166" y="168" width="44" height="5" rx="2.5" fill="${C.blueDeep}"/>` +
    `<rect x="120" y="180" width="136" height="32" rx="8" fill="${C.blueSoft}"/>` +
    `<rect x="134" y="192" width="48" height="8" rx="4" fill="#fff"/>` +
    alarmRow(222, C.red) +
    alarmRow(268, C.orange) +
    alarmRow(314, C.yellow) +
    alarmRow(360, C.green) +
    // Bell with a count badge and ringing strokes.
    `<circle cx="276" cy="196" r="50" fill="${C.orange}"/>` +
    `<circle cx="276" cy="196" r="50" fill="none" stroke="#fff" stroke-width="6"/>` +
    glyphAt(mdiBell, C.white, 276, 196, 60) +
    `<circle cx="304" cy="164" r="13" fill="${C.red}" stroke="#fff" stroke-width="3"/>` +
    `<rect x="302.5" y="157" width="3" height="9" rx="1.5" fill="#fff"/><circle cx="304" cy="170" r="1.8" fill="#fff"/>` +
    `<g fill="none" stroke="${C.orange}" stroke-width="5" stroke-linecap="round">` +
    arc(276, 196, 64, -160, -125, 0.85) +
    arc(276, 196, 64, -55, -20, 0.85) +
    arc(276, 196, 78, -155, -130, 0.45) +
    arc(276, 196, 78, -50, -25, 0.45) +
    `</g>` +
    sparkles([
      [82, 210, 5, C.blueSoft],
      [72, 380, 4, C.yellow],
      [318, 330, 4, C.blueLight],
      [300, 420, 6, C.blueSoft],
    ]),
);

/**
 * The x positions fit the clipboard in install3, whose sheet runs from about 121 to 255, so moving
 * that board means changing them here too. y is the top of the upper bar, and the marker is
 * centred 6 below it.
 */
function checkRow(y: number, done: boolean): string {
  // The open ring's radius of 9 plus half its 2.4 stroke comes to 10.2, so it looks as large as
  // the filled circle of radius 10.
  const mark = done
    ? `<circle cx="136" cy="${y + 6}" r="10" fill="${C.green}"/>` + glyphAt(mdiCheck, C.white, 136, y + 6, 14)
    : `<circle cx="136" cy="${y + 6}" r="9" fill="#fff" stroke="${C.ga}" stroke-width="2.4"/>`;
  return (
    mark +
    `<rect x="156" y="${y}" width="${done ? 70 : 58}" height="6" rx="3" fill="${done ? C.blueSoft : '#e3ebf3'}"/>` +
    `<rect x="156" y="${y + 10}" width="40" height="5" rx="2.5" fill="#e3ebf3"/>`
  );
}

/** Guide 3: an inspection checklist with the tools to close it out. */
export const install3: Picture = picture(
  375,
  667,
  guideBackdrop +
    clipboard(
      106,
      170,
      164,
      250,
      C.blue,
      checkRow(216, true) + checkRow(262, true) + checkRow(308, true) + checkRow(354, false),
    ) +
    // Wrench crossing the corner of the board, a gear behind it.
    `<circle cx="292" cy="392" r="42" fill="${C.yellow}"/>` +
    glyphAt(mdiCog, C.white, 292, 392, 56) +
    `<circle cx="84" cy="214" r="32" fill="${C.orange}"/>` +
    glyphAt(mdiWrench, C.white, 84, 214, 38) +
    `<g fill="none" stroke="${C.green}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" opacity=".8">` +
    `<path d="M300 190 l8 8 l16 -18"/>` +
    `</g>` +
    sparkles([
      [70, 300, 4, C.blueLight],
      [86, 410, 5, C.blueSoft],
      [322, 254, 4, C.yellow],
      [236, 148, 3, C.blueLight],
    ]),
);
