import { mailtoAddress } from './mailtoAddress';
import type { OpenUrl } from './openUrl.types';
import { parseUriReference } from './uriReference';

/** Opens `url` outside the app; fails when the system refuses it. */
export async function launchWebsite(url: string, openUrl: OpenUrl): Promise<void> {
  const address = parseUriReference(url);
  if (!(await openUrl(address, 'externalApplication'))) throw new Error('Could not launch');
}

/** Opens the mail program with a message to `email` under the fixed subject. */
export async function launchMail(email: string, openUrl: OpenUrl): Promise<void> {
  if (!(await openUrl(mailtoAddress(email), 'platformDefault'))) {
    throw new Error('Could not launch send email');
  }
}
