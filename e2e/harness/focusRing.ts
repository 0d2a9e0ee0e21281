import type { Page } from 'playwright-core';

import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

/** WCAG's contrast ratio of two sRGB colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const luminance = ([r, g, b]: Rgb) => {
    const [lr, lg, lb] = [r, g, b].map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

export interface Ring {
  /** The element that draws it: the focused control or its ring host. */
  drawnBy: string;
  /** Per side, the contrast of the ring's middle pixel with the pixels on either side of it. */
  sides: Record<'top' | 'right' | 'bottom' | 'left', { outside: number; inside: number }>;
}

/**
 * The focus ring as it is painted: the outline of the focused element or of
 * the nearest ancestor that draws one, sampled from a screenshot at the
 * middle of each side. A side that something clips shows no contrast there.
 * Null when nothing around the focus draws an outline.
 */
export async function focusRing(page: Page): Promise<Ring | null> {
  await focusHoldsStill(page);
  const geometry = await page.evaluate(() => {
    for (let node = document.activeElement; node !== null && node !== document.body;) {
      const style = getComputedStyle(node);
      // A transparent outline is no ring: it is an edge only forced colours draw.
      const drawn = !/^rgba\(.*,\s*0\)$/.test(style.outlineColor);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 && drawn) {
        const box = node.getBoundingClientRect();
        return {
          drawnBy: `${node.tagName.toLowerCase()}${node === document.activeElement ? ' (focused)' : ''}`,
          box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
          width: parseFloat(style.outlineWidth),
          offset: parseFloat(style.outlineOffset),
        };
      }
      node = node.parentElement;
    }
    return null;
  });
  if (geometry === null) return null;
  const { box, width, offset } = geometry;
  const middle = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
  // Distances out from the box's edge (negative: in from it): the gap between
  // the edge and the ring, the ring's middle, past the ring on its far side.
  // A ring drawn inside its box (negative offset) has the gap on its outer side.
  const inset = offset + width <= 0;
  const inside = inset ? (offset + width) / 2 : offset / 2;
  const ring = offset + width / 2;
  const outside = inset ? offset - 1.5 : offset + width + 1.5;
  const at = (side: keyof Ring['sides'], distance: number) => {
    switch (side) {
      case 'top':
        return { x: middle.x, y: box.top - distance };
      case 'bottom':
        return { x: middle.x, y: box.bottom + distance };
      case 'left':
        return { x: box.left - distance, y: middle.y };
      case 'right':
        return { x: box.right + distance, y: middle.y };
    }
  };
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  const points = sides.flatMap((side) => [at(side, inside), at(side, ring), at(side, outside)]);
  const colours = await pixels(page, points);
  return {
    drawnBy: geometry.drawnBy,
    sides: Object.fromEntries(
      sides.map((side, i) => {
        const [gap, middleOfRing, beyond] = colours.slice(3 * i, 3 * i + 3);
        return [
          side,
          { outside: contrast(middleOfRing, beyond), inside: contrast(middleOfRing, gap) },
        ];
      }),
    ) as Ring['sides'],
  };
}

/**
 * Resolves once the focused element is drawn where it was a frame before.
 * The ring is measured, then photographed: both must find it in one place,
 * and a drawer entry still slides in for a while after it is wholly on screen.
 */
function focusHoldsStill(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const where = () => {
          const box = document.activeElement?.getBoundingClientRect();
          return box === undefined ? '' : [box.left, box.top, box.right, box.bottom].join();
        };
        let last = where();
        const check = () => {
          const now = where();
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
  );
}

/** The colours of a screenshot of the page at these CSS pixels (device scale 1). */
export async function pixels(page: Page, points: { x: number; y: number }[]): Promise<Rgb[]> {
  const image = PNG.sync.read(await page.screenshot());
  return points.map(({ x, y }) => {
    const start = (Math.floor(y) * image.width + Math.floor(x)) * 4;
    return [image.data[start], image.data[start + 1], image.data[start + 2]];
  });
}
