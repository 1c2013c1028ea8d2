// The app's own pictures (src/assets/icon). Key order here is the order of the
// generated index.ts.
import {
  mdiAccount,
  mdiAccountMultiple,
  mdiAccountOutline,
  mdiAlert,
  mdiAlertOctagon,
  mdiBell,
  mdiBellAlert,
  mdiBellAlertOutline,
  mdiBellOutline,
  mdiCalendarBlankOutline,
  mdiCalendarCheck,
  mdiCalendarMonthOutline,
  mdiCameraOutline,
  mdiCctv,
  mdiChartBoxOutline,
  mdiCheck,
  mdiCheckboxBlankCircleOutline,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiCheckCircle,
  mdiChevronDown,
  mdiChevronRight,
  mdiChevronUp,
  mdiClipboardCheckOutline,
  mdiClipboardSearchOutline,
  mdiClipboardText,
  mdiClipboardTextOutline,
  mdiClockOutline,
  mdiCloseCircle,
  mdiCloudDownloadOutline,
  mdiCloudOffOutline,
  mdiCogOutline,
  mdiCommentEditOutline,
  mdiElevatorPassenger,
  mdiFileSendOutline,
  mdiFire,
  mdiFireExtinguisher,
  mdiGauge,
  mdiGestureTap,
  mdiHome,
  mdiHomeOutline,
  mdiInformationOutline,
  mdiLanDisconnect,
  mdiLeaf,
  mdiLightningBolt,
  mdiMagnify,
  mdiMapMarker,
  mdiMapMarkerOutline,
  mdiMenuDown,
  mdiMenuUp,
  mdiMessageTextOutline,
  mdiMeterElectricOutline,
  mdiOfficeBuilding,
  mdiPhone,
  mdiPlus,
  mdiProgressClock,
  mdiProgressWrench,
  mdiQrcodeScan,
  mdiRadar,
  mdiRadioboxMarked,
  mdiServer,
  mdiShieldCheck,
  mdiSnowflake,
  mdiSwapHorizontal,
  mdiThermometer,
  mdiToolbox,
  mdiTrashCanOutline,
  mdiTrophy,
  mdiWaterPercent,
  mdiWaterPump,
  mdiWrench,
  mdiWrenchCheck,
  mdiWrenchClock,
  mdiCheckDecagram,
} from '@mdi/js';

import { aboutMark } from './brand';
import {
  grabFail,
  grabSuccess,
  install1,
  install2,
  install3,
  loginHeader,
  myBackground,
  plantCard,
} from './illustrations';
import {
  C,
  type Picture,
  diagonal,
  ghostTile,
  glyph,
  glyphAt,
  picture,
  plain,
  solidCircle,
  solidTile,
  tintCircle,
  tintTile,
} from './svg';

/**
 * Draws the chevron as an open stroked path: down-left from (12.8, 3.5) to the tip at (6.3, 10),
 * half the height of the 20 by 20 box, then back out to (12.8, 16.5). The fill has to stay "none",
 * because SVG would otherwise close the path and paint a solid triangle. The colour goes into the
 * markup unchanged, so back_white and back_black share one shape and differ only in their stroke.
 */
const backArrow = (color: string) =>
  picture(
    20,
    20,
    `<path d="M12.8 3.5 L6.3 10 L12.8 16.5" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/** Section tile that reads as a calendar with a small glyph on its page. */
function calendarTile(color: string, inner: string, size = 44): Picture {
  // Only the body of this tile is used below: its markup is joined with the small glyph and goes
  // through picture() again at the same size. Both parts therefore have to be worked out from the
  // one `size`, or the glyph would slip off the calendar's page.
  const base = solidTile(mdiCalendarBlankOutline, color, size, 0.6);
  // The glyph comes after the tile's body because SVG paints later elements over earlier ones. It
  // sits a little below the middle, since the top of the calendar is taken by its header. At the
  // default size of 44 it is placed at x 22 and y 24.42 with a size of 11.44; as fractions of
  // `size`, these keep their proportions when another size is passed.
  return picture(size, size, base.body + glyphAt(inner, C.white, size / 2, size * 0.555, size * 0.26));
}

/**
 * The raised middle tab. It spins while orders are being fetched, so it is
 * built round: a radial fill that looks the same at any angle and three equal
 * arrowed arcs that make the turning visible.
 */
const grabTab = picture(
  56,
  56,
  `<defs><radialGradient id="g" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#5cb5fd"/><stop offset="1" stop-color="${C.blueDeep}"/></radialGradient></defs>` +
    `<circle cx="28" cy="28" r="28" fill="url(#g)"/>` +
    `<g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" opacity=".75">` +
    [0, 120, 240]
      .map(
        (a) =>
          `<g transform="rotate(${a} 28 28)"><path d="M28 7 A21 21 0 0 1 45.2 16"/><path d="M45.6 10.6 L45.2 16 L40 15.4"/></g>`,
      )
      .join('') +
    `</g>` +
    glyphAt(mdiLightningBolt, C.white, 28, 28, 26),
);

/** Five-pointed star centred on (cx, cy). */
function star(cx: number, cy: number, r: number, fill: string): string {
  // Collects the corners as "x,y" strings in drawing order. A polygon joins its points in the
  // order given and closes itself, so the first corner is not repeated at the end.
  const pts: string[] = [];
  // Ten corners make five points: each tip is followed by the notch between it and the next tip.
  for (let i = 0; i < 10; i++) {
    // One step is 36 degrees, a tenth of a turn. SVG's y axis points down, so starting at minus 90
    // degrees puts the first tip straight above the centre, and growing angles run clockwise.
    // Without that quarter turn the first tip would point to the right.
    const rad = (Math.PI / 5) * i - Math.PI / 2;
    // Even steps lie on the outer radius and odd ones at 0.45 of it. A strict pentagram would have
    // about 0.38, so these stars are slightly fuller, which helps at radii of only 2.6 to 4 units.
    const rr = i % 2 === 0 ? r : r * 0.45;
    // Two decimals keep the markup short while staying far finer than the shapes need. For
    // star(40, 18, 4) the first corner is 40.00,14.00, the tip; the second has radius 1.8 at minus
    // 54 degrees and becomes 41.06,16.54.
    pts.push(`${(cx + rr * Math.cos(rad)).toFixed(2)},${(cy + rr * Math.sin(rad)).toFixed(2)}`);
  }
  // Returns a bare element, not a Picture, so it has to be placed inside the body of one. It also
  // takes on the transform of the group around it: in both stamps the stars tilt with the seal.
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

/**
 * The group turns 15 degrees counter-clockwise about the centre (32, 32), so the rings look
 * unchanged and only the tick and stars tilt. The outer ring, radius 29 with a stroke of 3,
 * reaches 30.5 and so stays inside the 64 unit box. The stars sit 25.5 either side of the centre,
 * between the rings, and touch the inner one. Opacity is set on the group as a whole, so such
 * overlaps do not show as darker spots.
 */
const completeStamp = picture(
  64,
  64,
  `<g transform="rotate(-15 32 32)" opacity=".92">` +
    `<g fill="none" stroke="${C.blue}"><circle cx="32" cy="32" r="29" stroke-width="3"/><circle cx="32" cy="32" r="24" stroke-width="1.2"/></g>` +
    `<path d="M20 33 L28.5 41 L44 24" fill="none" stroke="${C.blue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    star(6.5, 32, 2.6, C.blue) +
    star(57.5, 32, 2.6, C.blue) +
    `</g>`,
);

/** Round seal with a banner where a stamped word would sit; the bars stand in for its three characters. */
const wordStamp = picture(
  80,
  80,
  `<g transform="rotate(-15 40 40)" opacity=".92">` +
    `<g fill="none" stroke="${C.blue}"><circle cx="40" cy="40" r="37" stroke-width="3"/><circle cx="40" cy="40" r="31" stroke-width="1.2"/></g>` +
    star(28, 22, 3.2, C.blue) +
    star(40, 18, 4, C.blue) +
    star(52, 22, 3.2, C.blue) +
    `<rect x="3" y="30" width="74" height="20" rx="2" fill="#fff" stroke="${C.blue}" stroke-width="2.2"/>` +
    `<g fill="${C.blue}"><rect x="17" y="35" width="12" height="10" rx="2"/><rect x="34" y="35" width="12" height="10" rx="2"/><rect x="51" y="35" width="12" height="10" rx="2"/></g>` +
    `<path d="M32 59 L38 64 L48 55" fill="none" stroke="${C.blue}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>`,
);

/** "No." as strokes, with the underlined small o of the numero sign. */
const numberGlyph = picture(
  16,
  16,
  `<g fill="none" stroke="${C.g9}" stroke-linecap="round" stroke-linejoin="round" transform="scale(${16 / 24})">` +
    `<path d="M3.5 18.5V5.5l8.5 13V5.5" stroke-width="2.2"/>` +
    `<circle cx="17.6" cy="11.2" r="3" stroke-width="2"/>` +
    `<path d="M14.6 17.8h6" stroke-width="2"/>` +
    `</g>`,
);

/**
 * The bar is centred with 3 units free at each side and 1 above and below. Its corner radius of 2
 * is half its height of 4, which makes the ends full half circles.
 */
const tabMarker = picture(20, 6, `<rect x="3" y="1" width="14" height="4" rx="2" fill="${C.blue}"/>`);

/** Clear button inside text fields. */
const clearField = picture(16, 16, glyph(mdiCloseCircle, C.ga, 0, 0, 16));

/** The header "+": a blue disc so it reads on both the white and the blue header. */
const addButton = picture(
  24,
  24,
  `<defs>${diagonal('t', C.blue)}</defs><circle cx="12" cy="12" r="11" fill="url(#t)"/>` +
    glyphAt(mdiPlus, C.white, 12, 12, 18),
);

/** Round "grab" button on each order in the grab list. */
const grabButton = picture(
  64,
  64,
  `<defs>${diagonal('t', C.orange, 0.3)}</defs>` +
    `<circle cx="32" cy="32" r="32" fill="${C.orange}" opacity=".16"/>` +
    `<circle cx="32" cy="32" r="26" fill="url(#t)"/>` +
    `<circle cx="32" cy="32" r="26" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="1.5"/>` +
    glyphAt(mdiGestureTap, C.white, 32, 33, 30),
);

/**
 * Every entry is built while the module loads, so the constants used here, such as grabTab and
 * completeStamp, must be declared above this object. One glyph may serve several keys, told apart
 * by wrapper, colour or size: mdiWrench is plain for weixiu, a tinted tile for my_weixiugongdan
 * and a tinted circle for device_shebeiweixiu. The very same picture under two keys, as with
 * tabs_qd and tabs_gd, is named in appTwins. The Record type accepts any string as a key, so the
 * compiler does not notice a misspelt one.
 */
export const appIcons: Record<string, Picture> = {
  // Header and navigation
  back_white: backArrow(C.white),
  back_black: backArrow(C.g3),
  scan_blue: plain(mdiQrcodeScan, C.blue),
  location_blue: plain(mdiMapMarker, C.blue),
  location_gray: plain(mdiMapMarkerOutline, C.g9),
  more_gray: plain(mdiChevronRight, C.g9, 16),
  change_blue: plain(mdiSwapHorizontal, C.blue),
  change_white: plain(mdiSwapHorizontal, C.white),
  jiankong: plain(mdiCctv, C.blue),
  calendar: plain(mdiCalendarMonthOutline, C.blue),
  calendar_white: plain(mdiCalendarMonthOutline, C.white),
  add: addButton,
  camera: plain(mdiCameraOutline, C.g6),
  del: clearField,
  icon_delete: plain(mdiTrashCanOutline, C.g6, 20),
  action: aboutMark,

  // Login
  login_header: loginHeader,

  // Home dashboard
  icon_home_header_zddj: solidTile(mdiRadar, C.blue),
  icon_home_header_gjtj: solidTile(mdiBellAlertOutline, C.orange),
  icon_home_header_nhtj: solidTile(mdiMeterElectricOutline, C.green),
  icon_home_middle_zsbs: solidCircle(mdiServer, C.blue, 36),
  icon_home_middle_sblx: solidCircle(mdiLanDisconnect, C.g9, 36),
  icon_home_middle_wxz: solidCircle(mdiProgressWrench, C.orange, 36),
  icon_home_section1_gd: solidTile(mdiLightningBolt, C.yellow),
  icon_home_section1_znh: solidTile(mdiGauge, C.green),
  icon_home_section1_gps: solidTile(mdiWaterPump, C.blue),
  icon_home_section1_dt: solidTile(mdiElevatorPassenger, C.orange),
  icon_home_section1_zykt: solidTile(mdiSnowflake, C.cyan),
  icon_home_section1_xf: solidTile(mdiFireExtinguisher, C.red),
  icon_home_section2_xjrl: calendarTile(C.blue, mdiMagnify),
  icon_home_section2_byrl: calendarTile(C.green, mdiWrench),

  // Tab bar
  tabs_home_focus: plain(mdiHome, C.blue),
  tabs_home_blur: plain(mdiHomeOutline, C.g9),
  tabs_alarm_focus: plain(mdiBell, C.blue),
  tabs_alarm_blur: plain(mdiBellOutline, C.g9),
  tabs_workstate_focus: plain(mdiClipboardText, C.blue),
  tabs_workstate_blur: plain(mdiClipboardTextOutline, C.g9),
  tabs_my_focus: plain(mdiAccount, C.blue),
  tabs_my_blur: plain(mdiAccountOutline, C.g9),
  tabs_qd: grabTab,
  tabs_gd: grabTab,
  tab_icon: tabMarker,

  // Selection and expansion marks
  icon_checked: plain(mdiCheckCircle, C.blue, 20),
  icon_checkno: plain(mdiCheckboxBlankCircleOutline, C.ga, 20),
  selected: plain(mdiCheckboxMarked, C.blue, 20),
  selected_2: plain(mdiRadioboxMarked, C.blue, 20),
  unselected: plain(mdiCheckboxBlankOutline, C.ga, 20),
  arrow_up: plain(mdiChevronUp, C.g9, 16),
  arrow_down: plain(mdiChevronDown, C.g9, 16),
  pick_up: plain(mdiMenuUp, C.blue, 16),
  pick_down: plain(mdiMenuDown, C.g6, 16),

  // Alarms and order grabbing
  alarm: plain(mdiBellAlert, C.orange),
  qd_by: solidTile(mdiWrenchClock, C.green, 40),
  qd_q: grabButton,
  qd_success: grabSuccess,
  qd_fail: grabFail,

  // Work orders
  time_gray: plain(mdiClockOutline, C.g9, 16),
  weixiu: plain(mdiWrench, C.orange, 20),
  xiangmu: plain(mdiOfficeBuilding, C.blue, 20),
  xunjian: plain(mdiClipboardCheckOutline, C.green, 20),
  lixian: plain(mdiCloudOffOutline, C.g9, 20),
  xiezuo: plain(mdiAccountMultiple, C.blue, 20),
  NO_gray: numberGlyph,
  complete_blue: completeStamp,
  text_complete: wordStamp,
  telephone: plain(mdiPhone, C.blue, 20),
  person: plain(mdiAccountOutline, C.g9, 20),
  workstate_ready: solidCircle(mdiClockOutline, C.orange, 32),
  workstate_doing: solidCircle(mdiProgressWrench, C.blue, 32),
  workstate_finish: solidCircle(mdiCheck, C.green, 32),

  // Personal area
  my_bg: myBackground,
  my_benyuewancheng: ghostTile(mdiCalendarCheck, 32),
  my_fabu: plain(mdiFileSendOutline, C.green),
  my_aboutus: plain(mdiInformationOutline, C.blue),
  my_jixiao: plain(mdiChartBoxOutline, C.yellow),
  my_lixianbao: plain(mdiCloudDownloadOutline, C.cyan),
  setting_gray: plain(mdiCogOutline, C.g9),
  my_weibogongdan: tintTile(mdiToolbox, C.green),
  my_weixiugongdan: tintTile(mdiWrench, C.orange),
  message_gray: plain(mdiMessageTextOutline, C.g9),
  my_xuanjiangongdan: tintTile(mdiClipboardSearchOutline, C.blue),
  my_yijianfankui: plain(mdiCommentEditOutline, C.orange),
  my_zongwanchengshu: ghostTile(mdiTrophy, 32),
  message_workstate: solidCircle(mdiClipboardText, C.blue, 44),
  message_xiezuo: solidCircle(mdiAccountMultiple, C.green, 44),

  // Plant rooms and devices
  swiper_huanjian: tintCircle(mdiLeaf, C.green),
  swiper_shidu: tintCircle(mdiWaterPercent, C.blue),
  swiper_wendu: tintCircle(mdiThermometer, C.orange),
  fire_normal: solidCircle(mdiShieldCheck, C.green, 32),
  fire_guzhang: solidCircle(mdiAlertOctagon, C.orange, 32),
  fire_huojing: solidCircle(mdiFire, C.red, 32),
  fire_yichang: solidCircle(mdiAlert, C.yellow, 32),
  bj2: plantCard,
  device_baoyangzhengchang: tintCircle(mdiWrenchCheck, C.green),
  device_shebeiweixiu: tintCircle(mdiWrench, C.orange),
  device_weixiuzhong: tintCircle(mdiProgressWrench, C.yellow),
  device_wexiuwancheng: tintCircle(mdiCheckDecagram, C.blue),

  // Automatic spot check
  auto_check_state_succ: plain(mdiCheckCircle, C.green, 20),
  auto_check_state_fail: plain(mdiCloseCircle, C.red, 20),
  auto_check_state_doing: plain(mdiProgressClock, C.blue, 20),
};

/** Pictures that are deliberately the same under two keys. */
export const appTwins: readonly (readonly [string, string])[] = [['tabs_qd', 'tabs_gd']];

/**
 * Held apart from appIcons, so code that walks that object does not meet these pictures. They come
 * ready drawn from ./illustrations, and the keys carry an underscore that the imported names lack.
 */
export const installPictures: Record<string, Picture> = {
  install_1: install1,
  install_2: install2,
  install_3: install3,
};
