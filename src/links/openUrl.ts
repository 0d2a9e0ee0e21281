import { Linking } from 'react-native';

import type { OpenUrl } from './openUrl.types';

// The system picks the handler (the default browser for a web address), so
// both launch modes behave the same here. Every rejection, native or the JS
// check of an empty address, means nothing opened it, and carries no stable
// code that would single out another cause.
export const openUrl: OpenUrl = async (address) => {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
};
