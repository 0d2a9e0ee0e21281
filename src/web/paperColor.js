// The part of the `color` package that react-native-paper uses, for the web
// bundle: parsing the CSS colours Paper and the app hand it (hex, rgb(),
// rgba(), names), alpha, fade, mix, isLight, and rgb().string() / hex() with
// the package's own rounding. metro.config.js sends Paper's imports of 'color'
// here on the web; the package with its converters for every colour model is
// about 25 KB. paperColor.web.test.ts checks it against the package, result by
// result. hsl() and hwb() strings, numbers and arrays are refused with an Error.
import colorNames from 'color-name';

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);

/** @param {string | undefined} value @param {string | undefined} percent */
const alphaOf = (value, percent) =>
  value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1;

/** [r, g, b, a] of a CSS colour string, or null. @param {string} text */
function parse(text) {
  let match;
  let rgba;
  if ((match = text.match(HEX))) {
    const [, digits, alpha] = match;
    rgba = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    rgba.push(alpha ? parseInt(alpha, 16) / 255 : 1);
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1];
    rgba = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(RGBA))) {
    rgba = [1, 2, 3].map((i) => parseInt(match[i], 10));
    rgba.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(PERCENT))) {
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(match[i]) * 2.55));
    rgba.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(KEYWORD))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    if (!Object.hasOwn(colorNames, match[1])) return null;
    return [...colorNames[match[1]], 1];
  } else {
    return null;
  }
  return [
    clamp(rgba[0], 0, 255),
    clamp(rgba[1], 0, 255),
    clamp(rgba[2], 0, 255),
    clamp(rgba[3], 0, 1),
  ];
}

const hexDouble = (value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

class Color {
  /** @param {number[]} channels @param {number} alpha */
  constructor(channels, alpha) {
    this.color = channels.map((value) => clamp(value, 0, 255));
    this.valpha = clamp(alpha, 0, 1);
    Object.freeze(this);
  }

  rgb() {
    return new Color(this.color, this.valpha);
  }

  /** @param {number} [value] */
  alpha(value) {
    return value === undefined ? this.valpha : new Color(this.color, value);
  }

  /** @param {number} ratio */
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  isLight() {
    const [r, g, b] = this.color;
    return (r * 299 + g * 587 + b * 114) / 1000 >= 128;
  }

  /** Sass's mix, as the package has it. @param {Color} other @param {number} [weight] */
  mix(other, weight = 0.5) {
    if (!(other instanceof Color)) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const w = 2 * weight - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      [0, 1, 2].map((i) => w1 * other.color[i] + w2 * this.color[i]),
      other.valpha * weight + this.valpha * (1 - weight),
    );
  }

  /** rgb(r, g, b) or rgba(r, g, b, a): channels rounded to one place, then to integers. */
  string() {
    const [r, g, b] = this.color.map((value) => Math.round(Number(value.toFixed(1))));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }

  hex() {
    return `#${this.color.map((value) => hexDouble(Number(value.toFixed(0)))).join('')}`;
  }
}

/** @param {string | Color | null | undefined} value */
export default function color(value) {
  // The package reads a missing colour as black.
  if (value === null || value === undefined) return new Color([0, 0, 0], 1);
  if (value instanceof Color) return new Color(value.color, value.valpha);
  if (typeof value !== 'string') {
    throw new Error(
      `Unable to parse color from ${typeof value}: the web build parses strings only`,
    );
  }
  const rgba = parse(value);
  if (rgba === null) throw new Error(`Unable to parse color from string: ${value}`);
  return new Color(rgba.slice(0, 3), rgba[3]);
}
