import { documentAddress } from './documentAddress';
import { documentFetch } from './documentFetch';
import { httpGet, type HttpAnswer } from './httpGet';
import { redirectHandling } from './redirectHandling';

/** Fetches the remote configuration document from its build-time address. */
export function loadDocument(): Promise<HttpAnswer> {
  return httpGet(documentAddress(), redirectHandling, documentFetch);
}
