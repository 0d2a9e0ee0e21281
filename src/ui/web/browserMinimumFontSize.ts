let measured: number | undefined;

/**
 * The smallest font size the browser draws text at (a reader's setting, up
 * to 24 px in Chromium), or 0 when it sets none. Read once, from what a 1 px
 * probe is given; a change of the setting takes a reload anyway.
 */
export function browserMinimumFontSize(): number {
  if (measured !== undefined) return measured;
  if (typeof document === 'undefined' || document.body === null) return 0;
  const probe = document.createElement('span');
  probe.style.fontSize = '1px';
  document.body.append(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  measured = Number.isFinite(size) && size > 1 ? size : 0;
  return measured;
}
