import { Linking } from 'react-native';

import { openUrl } from './openUrl';

// React Native's Jest setup already replaces the Linking module with mocks.
const openURL = jest.mocked(Linking.openURL);

describe('openUrl on native', () => {
  beforeEach(() => {
    openURL.mockReset();
  });

  test.each([
    ['https://example.org/a?b#c', 'externalApplication'],
    ['mailto:a%20b@x.org?subject=Duda%20app%20Solvane', 'platformDefault'],
  ] as const)('hands %j to the system unchanged (%s)', async (address, mode) => {
    openURL.mockResolvedValue(true);
    await expect(openUrl(address, mode)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  test.each([
    [
      'Android has no app for it',
      () => Promise.reject(new Error("Could not open URL 'x:y': No Activity found")),
    ],
    ['iOS cannot open it', () => Promise.reject(new Error('Unable to open URL: x:y'))],
    // Linking checks for an empty address before reaching native code, and throws.
    [
      'the address is empty',
      () => {
        throw new Error('Invalid URL: cannot be empty');
      },
    ],
  ])('answers false when %s', async (_name, failure) => {
    openURL.mockImplementation(failure);
    await expect(openUrl('https://example.org/', 'externalApplication')).resolves.toBe(false);
  });

  test.each([
    ['intent://scan/#Intent;scheme=zxing;end', 'externalApplication'],
    ['tel:+34900000000', 'externalApplication'],
    ['otherapp://open', 'externalApplication'],
    ['https://evil.example@bank.example/', 'externalApplication'],
    ['', 'externalApplication'],
    ['mailto:a@x.org?subject=Duda%20app%20Solvane', 'externalApplication'],
    ['https://example.org/', 'platformDefault'],
    ['mailto:a@x.org?bcc=b@x.org', 'platformDefault'],
  ] as const)('never hands %j to the system (%s)', async (address, mode) => {
    openURL.mockResolvedValue(true);
    await expect(openUrl(address, mode)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
