import { StyleSheet, View } from 'react-native';

import { loadingIndicator } from '../design/lookValues';

/**
 * The web's loading indicator is the one the page draws before the bundle
 * runs (webExport/loadingScreen.mjs): the same markup, animated by the page's CSS (class
 * "loading-indicator"), so React takes the screen over without a flash. CSS
 * keeps it turning on the compositor while scripts keep the main thread busy.
 */
const { size: SIZE, strokeWidth: STROKE, color: COLOUR } = loadingIndicator;

// Read before React's first commit replaces the page's indicator.
const pageIndicatorStart = startTimeOfPageIndicator();

export function LoadingIndicator() {
  return (
    <View style={styles.centre}>
      {/* Named like the native indicator, in the toolkit's English. */}
      <View role="progressbar" aria-label="Loading" style={styles.box}>
        <svg
          className="loading-indicator"
          ref={continuePageAnimation}
          width={SIZE}
          height={SIZE}
          viewBox={`0 0 ${SIZE} ${SIZE}`}
          aria-hidden="true"
        >
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={(SIZE - STROKE) / 2}
            fill="none"
            stroke={COLOUR}
            strokeWidth={STROKE}
          />
        </svg>
      </View>
    </View>
  );
}

function startTimeOfPageIndicator(): CSSNumberish | null {
  if (typeof document === 'undefined') return null; // rendered outside a browser
  const indicator = document.querySelector('#root .loading-indicator');
  return indicator?.getAnimations({ subtree: true })[0]?.startTime ?? null;
}

/** Runs the indicator's animations in step with the page's, so it does not jump. */
function continuePageAnimation(svg: SVGSVGElement | null): void {
  if (svg === null || pageIndicatorStart === null) return;
  for (const animation of svg.getAnimations({ subtree: true })) {
    animation.startTime = pageIndicatorStart;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
});
