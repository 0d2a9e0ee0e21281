import { StyleSheet, View, type ViewStyle } from 'react-native';

import { activityIndicatorGeometry } from './web/toolkitGeometry';

interface LoadingIndicatorProps {
  color: string;
  strokeWidth: number;
}

// Read before React's first commit replaces the page's indicator.
const pageIndicatorStart = startTimeOfPageIndicator();

/**
 * The web's loading indicator is the one the page draws before the bundle
 * runs (webExport/loadingScreen.mjs): the same markup, animated by the page's CSS (class
 * "loading-indicator"), so React takes the screen over without a flash. CSS
 * keeps it turning on the compositor while scripts keep the main thread busy.
 * Its stroke is `currentColor`, from its box's colour, which forced colours
 * replace with the text colour (a stroke of its own they would leave as it is).
 */
export function LoadingIndicator({ color, strokeWidth }: LoadingIndicatorProps) {
  const size = activityIndicatorGeometry.sizePerStrokeWidth * strokeWidth;
  return (
    <View style={styles.centre}>
      {/* Named like the native indicator, in the toolkit's English. */}
      <View
        role="progressbar"
        aria-label="Loading"
        // React Native's view styles have no `color`; react-native-web writes it.
        style={{ width: size, height: size, color } as ViewStyle}
      >
        <svg
          className="loading-indicator"
          ref={continuePageAnimation}
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          aria-hidden="true"
        >
          <circle
            cx={size / 2}
            cy={size / 2}
            r={(size - strokeWidth) / 2}
            fill="none"
            stroke="currentColor"
            strokeWidth={strokeWidth}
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
});
