export const DOCUMENT_PATH = '/jorv-0.3.json';

/**
 * The remote configuration document's address. The origin is inlined when the
 * app is built, after app.config.ts has checked it.
 */
export function documentAddress(): string {
  // Only direct property access is inlined into production bundles.
  const origin = process.env.EXPO_PUBLIC_CONFIG_ORIGIN;
  if (origin === undefined) throw new Error('EXPO_PUBLIC_CONFIG_ORIGIN is not set');
  return origin.replace(/\/$/, '') + DOCUMENT_PATH;
}
