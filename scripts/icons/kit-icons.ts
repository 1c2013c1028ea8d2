// Pictures of the shared UI kit (src/kit/images): duty-watch timeline, media
// pickers, recorder overlay, search box and gallery controls.
import {
  mdiAccountTie,
  mdiCameraPlusOutline,
  mdiCheck,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarkedOutline,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClockEnd,
  mdiClockOutline,
  mdiClockStart,
  mdiClose,
  mdiCrosshairsGps,
  mdiEyeOutline,
  mdiHomeMapMarker,
  mdiMagnify,
  mdiMicrophone,
  mdiPlusCircleOutline,
  mdiTrashCanOutline,
  mdiVideo,
  mdiVolumeHigh,
  mdiArrowLeft,
} from '@mdi/js';

import { emptyData } from './illustrations';
import { C, type Picture, glyphAt, overlayButton, picture, plain, solidCircle } from './svg';

/** The table cell's forward arrow, drawn at the 7×13 the cells show it at rather than squeezed into it. */
const forwardArrow = picture(
  7,
  13,
  `<path d="M1.3 1.3 L5.7 6.5 L1.3 11.7" fill="none" stroke="${C.g9}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** Timeline node: ring, filled dot with halo, or check, 16dp. */
const watchState = {
  pending: picture(16, 16, `<circle cx="8" cy="8" r="5.5" fill="#fff" stroke="${C.ga}" stroke-width="2"/>`),
  active: picture(
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="${C.blue}" opacity=".22"/><circle cx="8" cy="8" r="4.5" fill="${C.blue}"/>`,
  ),
  done: picture(16, 16, `<circle cx="8" cy="8" r="7.5" fill="${C.green}"/>` + glyphAt(mdiCheck, C.white, 8, 8, 11)),
};

/** Recorder level: a mic dot and three arcs, the first `level` of them lit. */
function soundLevel(level: 1 | 2 | 3): Picture {
  const arcs = [8, 15, 22].map((r, i) => {
    const a = Math.PI / 4;
    const x = 4 + r * Math.cos(a);
    const y = r * Math.sin(a);
    const lit = i < level;
    return `<path d="M${x.toFixed(2)} ${(20 - y).toFixed(2)} A${r} ${r} 0 0 1 ${x.toFixed(2)} ${(20 + y).toFixed(2)}" stroke-opacity="${lit ? 1 : 0.3}"/>`;
  });
  return picture(
    28,
    40,
    `<circle cx="4" cy="20" r="3" fill="#fff"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round">${arcs.join('')}</g>`,
  );
}

/** Timeline connectors and the divider, drawn thin and centred so they stretch cleanly. */
const lineEnabled = picture(4, 32, `<rect x="1" y="0" width="2" height="32" rx="1" fill="${C.blue}"/>`);
const lineDisabled = picture(
  4,
  32,
  `<path d="M2 1 V31" stroke="${C.ga}" stroke-width="2" stroke-linecap="round" stroke-dasharray="3 4"/>`,
);
const lineSeparator = picture(2, 24, `<rect x=".5" y="0" width="1" height="24" fill="${C.line}"/>`);

const addImage = picture(
  80,
  80,
  `<rect x="1" y="1" width="78" height="78" rx="6" fill="#fafbfc" stroke="${C.ga}" stroke-width="1.5" stroke-dasharray="5 4"/>` +
    glyphAt(mdiCameraPlusOutline, C.ga, 40, 40, 34),
);

/** Corner badge that removes a picked photo or recording. */
const deleteMedia = picture(
  20,
  20,
  `<circle cx="10" cy="10" r="9" fill="${C.red}" stroke="#fff" stroke-width="1.5"/>` +
    glyphAt(mdiClose, C.white, 10, 10, 13),
);

export const kitImages: Record<string, Picture> = {
  icon_watch_state: plain(mdiEyeOutline, C.blue, 20),
  icon_watch_state0: watchState.pending,
  icon_watch_state1: watchState.active,
  icon_watch_state2: watchState.done,
  icon_watch_manger: plain(mdiAccountTie, C.blue, 20),
  icon_watch_time: plain(mdiClockOutline, C.blue, 20),
  icon_more: forwardArrow,
  around: plain(mdiCrosshairsGps, C.blue, 20),
  add_watch: plain(mdiPlusCircleOutline, C.blue),
  line_enable: lineEnabled,
  line_unenable: lineDisabled,
  line_separator: lineSeparator,
  time_begin: plain(mdiClockStart, C.green, 16),
  time_end: plain(mdiClockEnd, C.orange, 16),
  icon_check_list: plain(mdiCheckboxMarkedOutline, C.blue, 18),
  icon_uncheck_list: plain(mdiCheckboxBlankOutline, C.ga, 18),
  icon_video: plain(mdiVideo, C.blue),
  icon_audio: plain(mdiMicrophone, C.blue),
  del_media: deleteMedia,
  img_sound1: soundLevel(1),
  img_sound2: soundLevel(2),
  img_sound3: soundLevel(3),
  playsound: solidCircle(mdiVolumeHigh, C.blue, 24, 0.6),
  videoback: overlayButton(mdiArrowLeft, 32, 0.6),
  communitaddr: plain(mdiHomeMapMarker, C.blue, 20),
  icon_add_image: addImage,
  icon_del_image: overlayButton(mdiTrashCanOutline, 24, 0.62),
  icon_search_img: plain(mdiMagnify, C.g9, 16),
  icon_close_img: plain(mdiClose, C.g9, 16),
  arrow_prev: overlayButton(mdiChevronLeft, 32, 0.8),
  arrow_next: overlayButton(mdiChevronRight, 32, 0.8),
};

export { emptyData };
