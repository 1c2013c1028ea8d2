/*
 * Checks the two pure steps of picking a picture file on the web: screen ratio to scale, then
 * scale to file address.
 */
import { scaleFor, uriAtScale } from '../density.web';

describe('pictures by screen density on the web', () => {
  it.each([
    [1, 1],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [3.5, 3],
  ])('a screen of ratio %d takes the %dx file', (ratio, scale) => {
    // Ratio 1.5 takes 2, the first scale not below it; 3.5 exceeds all three and falls back to 3.
    expect(scaleFor(ratio)).toBe(scale);
  });

  it.each([
    ['/assets/src/assets/icon/tabs_qd.97bd02f3.png', 2, '/assets/src/assets/icon/tabs_qd.97bd02f3@2x.png'],
    ['/assets/src/kit/images/empty_data.1a2b.png', 3, '/assets/src/kit/images/empty_data.1a2b@3x.png'],
    ['/assets/src/assets/icon/tabs_qd.97bd02f3.png', 1, '/assets/src/assets/icon/tabs_qd.97bd02f3.png'],
    ['/assets/src/assets/icon/add@2x.png', 3, '/assets/src/assets/icon/add@2x.png'],
    ['/assets/src/assets/icon/plan.svg', 2, '/assets/src/assets/icon/plan.svg'],
    ['http://files.example.cn/p/1.png', 2, 'http://files.example.cn/p/1.png'],
  ])('%s at %dx is %s', (uri, scale, expected) => {
    // Only app-relative png or jpg paths without a scale mark gain a suffix.
    expect(uriAtScale(uri, scale)).toBe(expected);
  });
});
