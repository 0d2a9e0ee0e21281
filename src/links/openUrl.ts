import { Linking } from 'react-native';

import { linkRefusal } from './linkRule';
import type { OpenUrl } from './openUrl.types';

// Only what the link rule allows reaches the system, which would otherwise
// start any scheme's handler (intent:, tel:, sms:, other apps' own schemes).
// The system picks the handler (the default browser for a web address), so
// both launch modes behave the same from there. Every rejection, native or
// the JS check of an empty address, means nothing opened it, and carries no
// stable code that would single out another cause.
export const openUrl: OpenUrl = async (address, mode) => {
  if (linkRefusal(address, mode) !== null) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
};
