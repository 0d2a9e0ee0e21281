import type { LaunchMode } from './openUrl.types';
import { isOpenableAddress, openUrl } from './openUrl.web';

const REFUSED = [
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '',
  '/relative',
  'example.org',
  '//example.org/x',
  'ftp://x',
  'file:///etc/passwd',
  'http://',
  'blob:https://example.org/1',
];
const ACCEPTED = [
  'https://example.org',
  'http://example.org/a?b#c',
  'HTTPS://EXAMPLE.ORG',
  'mailto:a@example.org?subject=x',
  'mailto:?subject=x',
];
const MODES: LaunchMode[] = ['externalApplication', 'platformDefault'];

describe('isOpenableAddress', () => {
  test.each(REFUSED)('refuses %j', (address) => {
    expect(isOpenableAddress(address)).toBe(false);
  });

  test.each(ACCEPTED)('accepts %j', (address) => {
    expect(isOpenableAddress(address)).toBe(true);
  });
});

describe('openUrl on the web', () => {
  let open: jest.SpyInstance;
  let clickedLinks: string[];

  beforeEach(() => {
    // With "noopener" a real browser answers null as well.
    open = jest.spyOn(window, 'open').mockReturnValue(null);
    clickedLinks = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clickedLinks.push(this.href);
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test.each(MODES)('opens a website in a new, unlinked browsing context (%s)', async (mode) => {
    await expect(openUrl('https://example.org/a?b', mode)).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.org/a?b', '_blank', 'noopener');
    expect(clickedLinks).toEqual([]);
  });

  test.each(MODES)(
    'hands a mailto address to the mail handler through a link (%s)',
    async (mode) => {
      const address = 'mailto:a@example.org?subject=Duda%20app%20Solvane';
      await expect(openUrl(address, mode)).resolves.toBe(true);
      expect(clickedLinks).toEqual([address]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  test.each(REFUSED)('opens nothing for %j', async (address) => {
    await expect(openUrl(address, 'externalApplication')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(clickedLinks).toEqual([]);
  });
});
