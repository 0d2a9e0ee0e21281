// What the web page does where the phones follow a redirect: its own
// origin's policy, and a browser's own count of redirects.
import { REDIRECT_STATUSES, requestOptions } from '../../src/config/httpGet';
import type { Limits } from './commandLine';
import { crossOriginReadNotes, unreadableAnswer } from './crossOriginRead';
import type { Source } from './documentSource';
import type { PlatformNote } from './platformNote';
import { describeFailure, networkHint } from './problemText';
import { timeLimit } from './timeLimit';

/**
 * The phones follow redirects to any https origin; the web page may ask only
 * the document's own origin (its Content-Security-Policy), so a redirect to
 * another one is refused there and the web app keeps loading.
 */
export function platformNotes(source: Source, sameOriginPage: boolean): PlatformNote[] {
  const { requested } = source;
  const first = requested[0];
  const last = requested.at(-1);
  if (first === undefined || last === undefined || !/^https?:/i.test(first)) return [];
  const origin = new URL(first).origin;
  const finalOrigin = new URL(last).origin;
  if (finalOrigin === origin) {
    return sameOriginPage ? [] : crossOriginReadNotes(source.requested, source.allowOrigins);
  }
  return [
    {
      platforms: 'Android and iOS',
      outcome: `follows the redirect to ${finalOrigin} and applies the document`,
      fails: false,
    },
    {
      platforms: 'the web',
      outcome:
        `refuses the redirect to ${finalOrigin} (the page's policy lets it ask ${origin} only), ` +
        'so the web app keeps showing its progress indicator',
      fails: true,
    },
  ];
}

/** How many redirects browsers follow (Chromium and Firefox). */
export const BROWSER_MAX_REDIRECTS = 20;

/** Where a browser's own following of redirects ends, or why it stops. */
export async function browserRedirectEnd(
  first: string,
  limits: Limits,
): Promise<{ address: string; redirects: number } | { stops: string }> {
  const origin = new URL(first).origin;
  const limit = timeLimit(limits.timeoutSeconds);
  try {
    let current = first;
    for (let redirects = 0; ; redirects++) {
      const response = await fetch(current, requestOptions('app', limit.signal));
      await response.body?.cancel();
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) {
        return { address: current, redirects };
      }
      // The page must be let to read each redirect, as the answer it ends at.
      const allowed = response.headers.get('access-control-allow-origin');
      const unreadable = limits.sameOriginPage ? null : unreadableAnswer(current, allowed);
      if (unreadable !== null) return { stops: unreadable };
      if (redirects === BROWSER_MAX_REDIRECTS) {
        return { stops: `gives up after ${BROWSER_MAX_REDIRECTS} redirects, as browsers do` };
      }
      const next = new URL(location, current);
      if (next.origin !== origin) {
        return {
          stops: `refuses the redirect to ${next.origin} (the page's policy lets it ask ${origin} only)`,
        };
      }
      current = next.href;
    }
  } catch (error) {
    return { stops: `fails on the way: ${networkHint(error, describeFailure(error))}` };
  } finally {
    limit.clear();
  }
}
