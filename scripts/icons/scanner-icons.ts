// The code scanner's torch button (src/screens/scanner/images): lit in the scan frame's blue,
// unlit in white over the camera picture.
import { mdiFlashlight, mdiFlashlightOff } from '@mdi/js';

import { glyphAt, picture, type Picture } from './svg';

const SCAN_BLUE = '#6ab3ff';

function torch(d: string, color: string): Picture {
  return picture(
    30,
    30,
    `<circle cx="15" cy="15" r="14" fill="#000000" fill-opacity="0.35" stroke="${color}" stroke-width="1.2"/>` +
      glyphAt(d, color, 15, 15, 18),
  );
}

export const scannerImages: Record<string, Picture> = {
  'flashlight-blue': torch(mdiFlashlight, SCAN_BLUE),
  'flashlight-white': torch(mdiFlashlightOff, '#ffffff'),
};
