// Paper works its colours out with the `color` package; the web's own
// components need two of its steps, on the rgb()/rgba() strings of the MD3
// theme and of their callers, with the package's output.

const RGB = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/;

function channels(colour: string): [number, number, number, number] {
  const match = RGB.exec(colour);
  if (match === null) throw new Error(`Not an rgb() or rgba() colour: ${colour}`);
  const [, red, green, blue, alpha] = match;
  return [Number(red), Number(green), Number(blue), alpha === undefined ? 1 : Number(alpha)];
}

function write([red, green, blue]: number[], alpha: number): string {
  return alpha === 1
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/** `color(colour).alpha(alpha).rgb().string()` */
export function withAlpha(colour: string, alpha: number): string {
  return write(channels(colour), alpha);
}

/** `color(colour).fade(ratio).rgb().string()`: the alpha less `ratio` of itself. */
export function fade(colour: string, ratio: number): string {
  const rgba = channels(colour);
  return write(rgba, rgba[3] - rgba[3] * ratio);
}
