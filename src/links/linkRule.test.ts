/** @jest-environment node */
import * as fc from 'fast-check';

import { linkRefusal, visitedHost } from './linkRule';
import { mailtoAddress } from './mailtoAddress';

const NOT_A_URI = 'it is not a valid URI';
const NOT_WEB = 'it is not an absolute http or https address';
const USER_INFO = 'it carries user information before its host';
const NO_HOST = 'it has no host';
const NOT_BUILT = 'it is not the mailto address the mail action builds';
const BAD_HOST = 'its host is not one a browser can visit';
const BIG_PORT = 'its port is above 65535';

describe('the website', () => {
  test.each([
    'https://example.org',
    'https://example.org/',
    'http://example.org/a?b=c#d',
    'HTTPS://EXAMPLE.ORG:8443/x',
    'https://example.org:/x',
    'https://[2001:db8::7]/',
    'http://127.0.0.1:8080',
    'https://ex%2Eample.org/',
    'https://0x7f.1/',
    'https://x.example:65535/',
    'https://x.example:6670/',
  ])('%j is opened', (address) => {
    expect(linkRefusal(address, 'externalApplication')).toBeNull();
  });

  test.each([
    ['', NOT_WEB],
    ['/relative', NOT_WEB],
    ['relative/path', NOT_WEB],
    ['//evil.example/x', NOT_WEB],
    ['example.org', NOT_WEB],
    ['javascript:alert(1)', NOT_WEB],
    ['JAVASCRIPT:alert(1)', NOT_WEB],
    ['data:text/html,x', NOT_WEB],
    ['mailto:a@example.org?bcc=b@example.org&body=x', NOT_WEB],
    ['mailto:a@example.org?subject=Duda%20app%20Solvane', NOT_WEB],
    ['intent://scan/#Intent;scheme=zxing;end', NOT_WEB],
    ['tel:+34900000000', NOT_WEB],
    ['sms:+34900000000', NOT_WEB],
    ['otherapp://open?x=1', NOT_WEB],
    ['file:///etc/passwd', NOT_WEB],
    ['ftp://example.org/', NOT_WEB],
    ['blob:https://example.org/1', NOT_WEB],
    ['https:example.org', NOT_WEB],
    ['https:/example.org', NOT_WEB],
    ['https://evil.example@bank.example/', USER_INFO],
    ['https://user@host.example', USER_INFO],
    ['https://:pw@host.example', USER_INFO],
    ['https://user:pw@host.example:443/', USER_INFO],
    ['https://@host.example', USER_INFO],
    ['http://', NO_HOST],
    ['https:///path', NO_HOST],
    ['https://:443/', NO_HOST],
    ['https://?x', NO_HOST],
    [' https://example.org', NOT_A_URI],
    ['https://example.org/a b', NOT_A_URI],
    ['https:\\\\evil.example', NOT_A_URI],
    ['https://exámple.org', NOT_A_URI],
    ['https://[::1', NOT_A_URI],
    // RFC 3986 lets these through; browsers refuse them (window.open throws).
    ['https://x.example:99999/', BIG_PORT],
    ['https://x.example:65536', BIG_PORT],
    ['https://a%40b.example/', BAD_HOST],
    ['https://%00.example/', BAD_HOST],
    ['https://%2F%2Fevil.example/', BAD_HOST],
    ['https://a%2525.example/', BAD_HOST],
    ['https://999.1.1.1/', BAD_HOST],
    ['https://1.2.3.4.5/', BAD_HOST],
    ['https://xn--a.example/', BAD_HOST],
    ['https://[::1]x/', NOT_A_URI],
    // Browsers open these only to show that they never connect there.
    ['https://x.example:0/', 'browsers never connect to port 0'],
    ['http://x.example:25/', 'browsers never connect to port 25'],
    ['https://x.example:6666/', 'browsers never connect to port 6666'],
    ['https://x.example:010080/', 'browsers never connect to port 10080'],
  ])('%j is refused: %s', (address, reason) => {
    expect(linkRefusal(address, 'externalApplication')).toBe(reason);
  });

  test.each([
    ['https://example.org/a', 'example.org'],
    ['HTTPS://EXAMPLE.ORG:443/x', 'example.org'],
    ['https://example.org:8443', 'example.org:8443'],
    ['https://ex%2Eample.org/', 'ex.ample.org'],
    ['https://%65xample.org/', 'example.org'],
    ['https://0x7f.1/', '127.0.0.1'],
    ['https://[2001:DB8:0::7]/', '[2001:db8::7]'],
  ])('%j visits %j', (address, host) => {
    expect(linkRefusal(address, 'externalApplication')).toBeNull();
    expect(visitedHost(address)).toBe(host);
  });
});

describe('the mail message', () => {
  test.each(['', 'soporte@example.org', 'a b?c#d@x.org', 'x@y.org?bcc=z@y.org&body=hola'])(
    'the address built for %j is opened',
    (email) => {
      expect(linkRefusal(mailtoAddress(email), 'platformDefault')).toBeNull();
    },
  );

  test('every address the mail action builds is opened', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (email) => {
        expect(linkRefusal(mailtoAddress(email), 'platformDefault')).toBeNull();
      }),
    );
  });

  test.each([
    'mailto:a@example.org',
    'mailto:a@example.org?subject=Otro',
    'mailto:a@example.org?subject=Duda%20app%20Solvane&bcc=b@example.org',
    'mailto:a@example.org?bcc=b@example.org&subject=Duda%20app%20Solvane',
    'mailto:a@example.org?subject=Duda%20app%20Solvane#x',
    'MAILTO:a@example.org?subject=Duda%20app%20Solvane',
    'mailto:a b@example.org?subject=Duda%20app%20Solvane',
    'https://example.org/?subject=Duda%20app%20Solvane',
    'tel:+34900000000',
    '',
  ])('%j is refused', (address) => {
    expect(linkRefusal(address, 'platformDefault')).toBe(NOT_BUILT);
  });
});
