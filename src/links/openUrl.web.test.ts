import { openUrl } from './openUrl.web';

const MAIL = 'mailto:a@example.org?subject=Duda%20app%20Solvane';

// Refused by the link rule, whatever the browser would do with them.
const REFUSED_WEBSITES = [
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
  'https://evil.example@bank.example/',
  MAIL,
  'mailto:x@example.org?bcc=y@example.org&body=hola',
];
const REFUSED_MAIL = [
  'https://example.org/',
  'mailto:x@example.org?bcc=y@example.org&body=hola',
  'mailto:x@example.org',
  'javascript:alert(1)',
];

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

  test('opens a website in a new, unlinked browsing context', async () => {
    await expect(openUrl('https://example.org/a?b', 'externalApplication')).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.org/a?b', '_blank', 'noopener');
    expect(clickedLinks).toEqual([]);
  });

  test('hands the mail message to the mail handler through a link', async () => {
    await expect(openUrl(MAIL, 'platformDefault')).resolves.toBe(true);
    expect(clickedLinks).toEqual([MAIL]);
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ...REFUSED_WEBSITES.map((address) => [address, 'externalApplication'] as const),
    ...REFUSED_MAIL.map((address) => [address, 'platformDefault'] as const),
  ])('opens nothing for %j (%s)', async (address, mode) => {
    await expect(openUrl(address, mode)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(clickedLinks).toEqual([]);
  });

  test('answers false when the browser cannot parse the address', async () => {
    open.mockImplementation(() => {
      throw new DOMException("Failed to execute 'open' on 'Window': Unable to open", 'SyntaxError');
    });
    await expect(openUrl('https://a%7Cb.example/', 'externalApplication')).resolves.toBe(false);
  });
});
