/**
 * Runs first in the page, in every engine (served as a script of the page's
 * own: harness/engines/appServer.ts). It records what the app hands to the
 * browser instead of leaving the page, the policy's violations and the
 * uncaught errors, and gives the tests a way to find elements as a person
 * does: by role and name. Self-contained: it is sent as its source text.
 */
export function pageProbe(): void {
  const opened: { address: string; newWindow: boolean }[] = [];
  const problems: string[] = [];
  window.open = (url, target) => {
    opened.push({ address: String(url), newWindow: target === '_blank' });
    return null;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.protocol !== 'mailto:') return click.call(this);
    opened.push({ address: this.getAttribute('href') ?? '', newWindow: this.target === '_blank' });
  };
  document.addEventListener('securitypolicyviolation', (event) => {
    problems.push(
      `Content-Security-Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'}`,
    );
  });
  window.addEventListener('error', (event) =>
    problems.push(`Uncaught in the page: ${event.message}`),
  );
  window.addEventListener('unhandledrejection', (event) =>
    problems.push(`Unhandled in the page: ${String(event.reason)}`),
  );

  const IMPLICIT: Record<string, string> = { BUTTON: 'button', H1: 'heading', NAV: 'navigation' };
  const roleOf = (element: Element) =>
    element.getAttribute('role') ??
    (element.tagName === 'A' && element.hasAttribute('href') ? 'link' : IMPLICIT[element.tagName]);
  const nameOf = (element: Element) => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return label.trim();
    const by = element.getAttribute('aria-labelledby');
    if (by !== null) {
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    }
    return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  /** Shown and not hidden from assistive technologies. */
  const reachable = (element: Element) =>
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"], [inert]') === null;
  const all = (role: string, name?: string) =>
    [...document.querySelectorAll('*')].filter(
      (element) =>
        roleOf(element) === role &&
        (name === undefined || nameOf(element) === name) &&
        reachable(element),
    );

  Object.defineProperty(window, '__e2e', {
    value: {
      opened,
      problems,
      all,
      find: (role: string, name?: string) => all(role, name)[0] ?? null,
      /** The focused element as a screen reader names it: 'button "Aceptar"'. */
      focused: () => {
        const element = document.activeElement;
        if (element === null || element === document.body) return 'nothing';
        return `${roleOf(element) ?? element.tagName.toLowerCase()} "${nameOf(element)}"`;
      },
    },
  });
}
