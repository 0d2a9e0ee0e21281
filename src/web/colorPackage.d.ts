// The part of the `color` package (no types of its own) that
// paperColor.web.test.ts compares paperColor.js with.
declare module 'color' {
  interface ColorValue {
    alpha(): number;
    alpha(value: number): ColorValue;
    fade(ratio: number): ColorValue;
    mix(other: ColorValue, weight?: number): ColorValue;
    isLight(): boolean;
    rgb(): ColorValue;
    string(): string;
    hex(): string;
  }
  export default function Color(value?: string | ColorValue | null): ColorValue;
}
