/**
 * Stands in on the web for Paper's MaterialCommunityIcon (metro.config.js),
 * the icon Paper draws when PaperProvider's settings give none: the app always
 * gives its own (src/appIcon.tsx), and Paper's icon set is left out of every
 * build anyway, so all it could draw is a box with a warning. Paper's icons
 * take their accessibility props from it, which stay as Paper has them on the
 * web (paperIconLeftOut.web.test.ts); drawing it fails with an Error.
 */
export const accessibilityProps = { role: 'img', focusable: false } as const;

export default function PaperIconLeftOut({ name }: { name?: string }): never {
  throw new Error(
    `Paper's own icon (${String(name)}) is left out of the web build (metro.config.js): ` +
      "PaperProvider's settings must give the icon",
  );
}
