import { StyleSheet } from 'react-native';

import { icons } from '../../assets/icon';
import { picturesAtDensity } from './density';
import { ScaleSp } from './device';

const color = {
  transparentBlack: 'rgba(0,0,0, 0.7)',
  translucent: '#00000000',
  white: '#ffffff',
  themec: '#329cfc',
  themec_sub1: '#ff6b0f',
  themec_sub2: '#fcb932',
  themec_sub3: '#4cc133',
  bgc: '#f2f2f2',
  bgc_separator1: '#aaaaaa',
  bgc_separator2: '#dddddd',
  bgc_block1: '#f2f2f2',
  bgc_block2: '#f2f9ff',
  fontc_black: '#333333',
  fontc_gray: '#666666',
  fontc_gray2: '#999999',
  fontc_gray3: '#aaaaaa',
  fontc_orange: '#ff6b0f',
  fontc_red: '#ff1414',
  fontc_green: '#4cc113',
  fontc_blue1: '#6ab3ff',
} as const;

/** The palette by meaning; screens say what a colour is for, the palette says what it is. */
const theme = {
  primary: color.themec,
  accent: color.themec_sub1,
  warning: color.themec_sub2,
  success: color.themec_sub3,
  // red text on white at 5:1, above the 4.5:1 small text needs
  danger: '#d32f2f',
  page: color.bgc,
  block: color.bgc_block1,
  highlight: color.bgc_block2,
  card: color.white,
  separator: color.bgc_separator2,
  separatorStrong: color.bgc_separator1,
  text: color.fontc_black,
  textSecondary: color.fontc_gray,
  textMuted: color.fontc_gray2,
  textFaint: color.fontc_gray3,
  textOnPrimary: color.white,
  textAlert: color.fontc_red,
  textEmphasis: color.fontc_orange,
  textGood: color.fontc_green,
  link: color.fontc_blue1,
  // white badge numbers read at 5.4:1 on it; the tab bar's own red gives 3.6:1
  badge: '#d70015',
  // the theme blue is too light for small text on a tinted background (2.8:1); this one reads at 5.6:1
  action: '#1f6bb8',
  shade: 'rgba(0,0,0,0.45)',
  clear: color.translucent,
  /** Behind pictures and videos shown full size. */
  mediaBackdrop: '#000000',
  /** Dimming under dialogs and sheets, light to strong. */
  scrimLight: '#00000055',
  scrim: '#00000088',
  scrimStrong: '#000000aa',
  /** Faint white on dark or coloured ground (rings, marks over a picture). */
  onDarkFaint: '#ffffff55',
  /** The kit's selection blue (tabs, calendar, search). */
  selection: '#3478f5',
  /** Hints and placeholders in the kit's inputs and pickers. */
  textHint: '#9a9a9a',
  /** Thin rules between rows. */
  rule: '#f4f4f4',
  divider: '#eeeeee',
  border: '#e0e0e0',
  /** The ground of text fields. */
  field: '#f5f5f5',
  fieldAlt: '#f0f0f2',
  disabled: '#cccccc',
  /** White text on a dark ground: the toast and loading overlays, over pictures and videos. */
  textOnDark: color.white,

  // The kit's own colours
  /** The photo grid's add tile. */
  addTile: '#ededed',
  /** The recorder button's rim, and its ring while it records. */
  recorderRim: color.fontc_gray2,
  recording: '#45f145',
  /** The alert dialog's title. */
  alertTitle: '#3998f7',
  /** The line under a row of tabs. */
  tabsRule: '#f8f8f8',
  /** The calendar's days that are past or weekends. */
  dayOff: color.bgc_separator2,
  /** The month sheet's months, and the chosen one. */
  monthCell: '#eeebef',
  monthChosen: '#3a7bf4',
  /** The counter under a counted text input. */
  counter: '#afafaf',
  /** Dots: the dotted line's and the text swiper's other positions; the position shown. */
  dotIdle: '#cccccc',
  dotCurrent: '#38a1f9',
  /** The progress line and its track. */
  progress: '#fcb13f',
  progressTrack: '#fcb13f55',

  // The personal area and the figures
  /** Dots that say something is new, today in the month grid, the pickers' "取消", "删除". */
  notice: 'red',
  /** The message cards and the message screen's bottom bar. */
  messageCard: '#F1F5F8',
  messageBar: '#FCFCFC',
  /** The chosen day of the month grid and the dots of days with plans. */
  chosenDay: '#398AFC',
  /** The completion rings: all orders, then repair, inspection and maintenance. */
  ringAll: '#F58E43',
  ringRepair: '#088AFF',
  ringInspection: '#0CAAE5',
  ringMaintenance: '#FCB732',
  /** The rings' unfilled track and the thin circles along their edges. */
  ringTrack: 'rgba(255,255,255,0.5)',
  ringEdge: '#cccccc55',
  /** The record bars' gradient runs from the primary blue to this. */
  barFade: '#81C4FF',

  // ---- Device monitoring ----
  /** The dashboard's backdrop behind its header and tiles, top to bottom. */
  dashboardGradient: ['#F6FAFE', '#E6F2FF', '#C9E4FE'],
  /** The dashboard's three device figures. */
  figureTotal: color.fontc_gray,
  figureOffline: '#3A9EF9',
  figureRepair: '#F96A26',
  /** The alarm tab's ground and its other-projects banner. */
  alarmPage: '#F0F0F0',
  alarmBanner: '#fff7f0',
  /** The rule between the alarm statistics' period choices. */
  periodRule: '#cccccc',
  /** The energy statistics' period switch. */
  energySwitch: '#186CB9',
  /** The spot check: its sweep strip and bar, the ring's track and edge, the summary panel, the abnormal devices. */
  sweepStrip: '#DAEDFD',
  sweepBar: '#2292FB',
  spotRingTrack: 'rgba(255,255,255,0.3)',
  spotRingEdge: 'rgba(255,255,255,0.4)',
  summaryPanel: 'rgba(0,0,0,0.25)',
  abnormalRow: '#fafafa',
  abnormalText: '#838383',
  /** Charts: the statistics' bars fade from top to bottom; the history line. */
  chartBarTop: '#378AF5',
  chartBarMiddle: '#5DA7F8',
  chartBarBottom: '#78BAFD',
  chartLine: '#2896E3',
  /** The scanner's frame marks and line. */
  scanMark: color.fontc_blue1,

  // ---- work orders ----
  /** The member screens' light grey page. */
  pageLight: '#f5f5f5',
  /** The thin rule between the rows of a picker sheet. */
  sheetRule: '#e5e5e5',
  /** The grab dialog's blue: its success line and its button. */
  grabBlue: '#2498F9',
  /** The numbered badges of the repair step's sections. */
  sectionBadge: '#388BF8',
  /** The pickers' "确定". */
  confirm: '#3B99F6',
  /** Stand-in for a picture not shown: the member rows' square, a colleague's head. */
  placeholderWarm: '#FF9D3B',
  /** Dimming under the grab dialog. */
  shadeHalf: 'rgba(0,0,0,0.5)',
} as const;

const font = {
  emphasis: ScaleSp(48),
  title1: ScaleSp(36),
  title2: ScaleSp(32),
  text: ScaleSp(28),
  subText: ScaleSp(24),
  mini: ScaleSp(22),
};

/** "w82h128" → { width: 82, height: 128 }, unscaled. */
export function buildStyle(spec: string): { width: number; height: number } {
  const rest = spec.slice(spec.indexOf('w') + 1);
  const [width, height] = rest.split('h');
  return { width: Number(width), height: Number(height) };
}

const style = StyleSheet.create({
  translucent: { backgroundColor: '#00000000' },
  subTitle: { fontSize: ScaleSp(14), color: 'gray' },
  actionTitle: { fontSize: ScaleSp(14), color: '#329cfc' },
  content: { fontSize: ScaleSp(14), color: '#333' },
  dpw21h22: buildStyle('w21h22'),
  dpw9h15: buildStyle('w9h15'),
  dpw15h15: buildStyle('w15h15'),
  dpw12h7: buildStyle('w12h7'),
  dpw17h17: buildStyle('w17h17'),
});

export const Assets = { icon: picturesAtDensity(icons), style, buildStyle, font, color, theme };
export type ColorKey = keyof typeof color;
