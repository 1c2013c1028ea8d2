// The navigators' colour helper on the web: the few calls of the `color` package they make (a tint
// with alpha, faded, darkened or mixed; light or dark), over React Native's own colour parser,
// instead of the package with its conversion tables and name list (about 21 KiB at start).
// Results equal the package's, except that a darkened colour or one given as hsl() comes back
// as rgb() (the same colour). metro/__tests__/color.test.ts holds it to the package.
import { processColor } from 'react-native';

const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

const clamp = (value, max) => Math.max(0, Math.min(max, value));

/** [r, g, b, alpha] of a CSS colour, or null; alpha written in rgba() is taken as written. */
function parse(text) {
  const rgb = text.match(RGB);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : parseFloat(rgb[4]) * (rgb[5] ? 0.01 : 1);
    return [parseInt(rgb[1], 10), parseInt(rgb[2], 10), parseInt(rgb[3], 10), alpha];
  }
  // 0xAARRGGBB on the web
  const argb = processColor(text);
  if (typeof argb !== 'number') return null;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

function toHsl([r, g, b]) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const min = Math.min(red, green, blue);
  const max = Math.max(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (red === max) hue = (green - blue) / delta;
    else if (green === max) hue = 2 + (blue - red) / delta;
    else hue = 4 + (red - green) / delta;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const light = (min + max) / 2;
  const saturation = delta === 0 ? 0 : light <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue / 360, saturation, light];
}

function fromHsl([hue, saturation, light]) {
  if (saturation === 0) return [light * 255, light * 255, light * 255];
  const t2 = light < 0.5 ? light * (1 + saturation) : light + saturation - light * saturation;
  const t1 = 2 * light - t2;
  return [0, 1, 2].map((i) => {
    let t3 = hue - (i - 1) / 3;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return value * 255;
  });
}

const hexPair = (value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');
const tenths = (value) => Number(value.toFixed(1));

class Shade {
  constructor(channels, alpha) {
    this.color = channels.map((value) => clamp(value, 255));
    this.valpha = clamp(alpha, 1);
    Object.freeze(this);
  }

  alpha(value) {
    return value === undefined ? this.valpha : new Shade(this.color, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const [hue, saturation, light] = toHsl(this.color);
    return new Shade(fromHsl([hue, saturation, light - light * ratio]), this.valpha);
  }

  mix(other, weight = 0.5) {
    if (!(other instanceof Shade)) throw new Error('Argument to "mix" was not a Color instance');
    const w = 2 * weight - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    return new Shade(
      this.color.map((value, i) => w1 * other.color[i] + (1 - w1) * value),
      other.valpha * weight + this.valpha * (1 - weight),
    );
  }

  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  rgb() {
    return this;
  }

  hex() {
    return `#${this.color.map(hexPair).join('')}`;
  }

  string() {
    const [r, g, b] = this.color.map((value) => Math.round(tenths(value)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

/** `Color(css)`, `Color(0xRRGGBB)`, `Color(another)`; nothing given is black, as with the package. */
export default function Color(input) {
  if (input instanceof Shade) return new Shade(input.color, input.valpha);
  if (input === null || input === undefined) return new Shade([0, 0, 0], 1);
  if (typeof input === 'number') return new Shade([(input >> 16) & 255, (input >> 8) & 255, input & 255], 1);
  const parsed = typeof input === 'string' ? parse(input) : null;
  if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
  return new Shade(parsed.slice(0, 3), parsed[3]);
}
