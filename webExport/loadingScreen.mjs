// @ts-check
// The web page's loading screen, drawn before the bundle runs at the exact
// places where the app draws its own (React's first render replaces it). It
// is made here from the app's look values and web theme, so a change of look
// reaches both, and the browser tests compare the two.
import { tsImport } from 'tsx/esm/api';

/**
 * @typedef {typeof import('../src/design/lookValues')} LookValues
 * @typedef {typeof import('../src/ui/web/toolkitGeometry')} ToolkitGeometry
 * @typedef {import('react-native-paper').MD3Theme} Theme
 */

/** The page's loading-screen style element, found and filled by `withLoadingScreen`. */
const STYLE_ELEMENT = /<style id="loading-screen">\s*<\/style>/;
const ROOT_ELEMENT = /<div id="root">\s*<\/div>/;
const THEME_COLOUR = /<meta name="theme-color" content="" \/>/;

/** The app's look values, the toolkit's geometry and the web theme, as the app's own modules hold them. */
export async function loadLook() {
  /** @type {LookValues} */
  const values = await tsImport('../src/design/lookValues.ts', import.meta.url);
  /** @type {ToolkitGeometry} */
  const geometry = await tsImport('../src/ui/web/toolkitGeometry.ts', import.meta.url);
  /** @type {{ MD3DarkTheme: Theme }} */
  const { MD3DarkTheme } = await tsImport('../src/ui/web/darkTheme.ts', import.meta.url);
  /** @type {{ GLYPH_OUTLINES: Record<string, string> }} */
  const { GLYPH_OUTLINES } = await tsImport(
    '../src/icons/materialIconOutlines.ts',
    import.meta.url,
  );
  return { values, geometry, theme: MD3DarkTheme, menuOutline: GLYPH_OUTLINES.menu };
}

/**
 * The style element's text: the page's colours, the app bar, its menu
 * button and title where the app's bar has them, and the turning indicator.
 * @param {Awaited<ReturnType<typeof loadLook>>} look
 */
export function loadingScreenStyle({ values, geometry, theme }) {
  const { appBar, brandTitle, loadingIndicator: indicator } = values;
  const { appBarGeometry: bar, appBarActionGeometry: action } = geometry;
  const title = theme.fonts.titleLarge;
  const button = action.iconSize + 2 * action.padding;
  return (
    `
      html,
      body {
        background-color: ${theme.colors.background};
      }
      .loading-screen {
        position: relative;
        flex: 1;
      }
      .loading-screen-bar {
        position: absolute;
        top: 0;
        left: 0;
        right: 0;
        height: ${bar.height}px;
        background-color: ${appBar.color};
        /* The menu icon's colour: forced colours replace it with the text colour
           (they do on this box, not on the icon's own fill). */
        color: ${theme.colors.onSurfaceVariant};
        /* The edge the app's bar has, which only forced colours paint. */
        outline: 1px solid transparent;
        outline-offset: -1px;
      }
      .loading-screen-menu {
        position: absolute;
        left: ${bar.paddingHorizontal + action.margin + action.padding}px;
        top: ${(bar.height - action.iconSize) / 2}px;
      }
      .loading-screen-title {
        position: absolute;
        left: ${bar.paddingHorizontal + button + 2 * action.margin}px;
        right: ${bar.paddingHorizontal}px;
        top: ${(bar.height - Number(title.lineHeight)) / 2}px;
        margin: 0;
        overflow: hidden;
        white-space: nowrap;
        font: ${title.fontWeight} ${title.fontSize}px/${title.lineHeight}px ${title.fontFamily};
        color: ${theme.colors.onSurface};
      }
      .loading-screen-title span {
        font-size: ${brandTitle.fontSize}px;
        letter-spacing: ${brandTitle.letterSpacing}px;
      }
      .loading-screen-title span + span {
        color: ${brandTitle.accentColor};
      }
      .loading-screen-body {
        position: absolute;
        top: ${bar.height}px;
        bottom: 0;
        left: 0;
        right: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        /* The indicator's stroke, which forced colours turn into the text colour. */
        color: ${indicator.color};
      }
      /* Also animates the app's own indicator (src/ui/LoadingIndicator.web.tsx). */
      .loading-indicator {
        display: block;
        animation: loading-indicator-turn 1.4s linear infinite;
      }
      .loading-indicator circle {
        stroke-dasharray: 1 150;
        animation: loading-indicator-arc 1.4s ease-in-out infinite;
      }
      @keyframes loading-indicator-turn {
        to {
          transform: rotate(360deg);
        }
      }
      @keyframes loading-indicator-arc {
        0% {
          stroke-dasharray: 1 150;
          stroke-dashoffset: 0;
        }
        50% {
          stroke-dasharray: 71 150;
          stroke-dashoffset: -28;
        }
        100% {
          stroke-dasharray: 71 150;
          stroke-dashoffset: -111;
        }
      }
`.replace(/^\n/, '') + '    '
  );
}

/**
 * The loading screen's elements, named as the app names its own, in the
 * landmarks the app puts them in (the app bar, the busy body).
 * @param {Awaited<ReturnType<typeof loadLook>>} look
 */
export function loadingScreenMarkup({ values, geometry, menuOutline }) {
  const { loadingIndicator: indicator } = values;
  const size = geometry.activityIndicatorGeometry.sizePerStrokeWidth * indicator.strokeWidth;
  const icon = geometry.appBarActionGeometry.iconSize;
  return `
      <div class="loading-screen">
        <div class="loading-screen-bar" role="banner">
          <svg class="loading-screen-menu" width="${icon}" height="${icon}" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="${menuOutline}" />
          </svg>
          <h1 class="loading-screen-title"><span>kelvo</span><span>zun</span></h1>
        </div>
        <div class="loading-screen-body" role="main" aria-busy="true">
          <div role="progressbar" aria-label="Loading">
            <svg class="loading-indicator" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" aria-hidden="true">
              <circle cx="${size / 2}" cy="${size / 2}" r="${(size - indicator.strokeWidth) / 2}" fill="none" stroke="currentColor" stroke-width="${indicator.strokeWidth}" />
            </svg>
          </div>
        </div>
      </div>
    `;
}

/**
 * Fills the page's empty loading-screen style element, its empty root and
 * its empty theme colour (the app bar's, for the browser's own frame).
 * @param {string} html
 * @param {Awaited<ReturnType<typeof loadLook>>} look
 */
export function withLoadingScreen(html, look) {
  for (const [anchor, name] of /** @type {const} */ ([
    [STYLE_ELEMENT, 'an empty <style id="loading-screen">'],
    [ROOT_ELEMENT, 'an empty <div id="root">'],
    [THEME_COLOUR, 'an empty <meta name="theme-color">'],
  ])) {
    if (!anchor.test(html)) throw new Error(`The web page has no ${name} for its loading screen`);
  }
  return html
    .replace(
      STYLE_ELEMENT,
      () => `<style id="loading-screen">\n${loadingScreenStyle(look)}</style>`,
    )
    .replace(ROOT_ELEMENT, () => `<div id="root">${loadingScreenMarkup(look)}</div>`)
    .replace(
      THEME_COLOUR,
      () => `<meta name="theme-color" content="${look.values.appBar.color}" />`,
    );
}
