// The theme provider's own copy of deepmerge, the one its useTheme would call.
import deepmerge from '@callstack/react-theme-provider/node_modules/deepmerge';

/**
 * Stands in on the web for deepmerge in Paper's theme provider
 * (metro.config.js). Paper's components hand their theme to the ones inside
 * them as an override, so useTheme merged the context's theme with itself on
 * every mount (a full copy of the theme, about 1–2 ms per render of the screen
 * in profiles). Merged with itself, the theme is the theme: it is returned as
 * it is, as the provider's withTheme already does. Any other override is merged.
 */
export default function themeMerge<T extends object>(theme: T, overrides: Partial<T>): T {
  return overrides === theme ? theme : deepmerge<T>(theme, overrides);
}
