import { URL as WhatwgUrl } from 'whatwg-url';

import type { ParsedUrl } from './whatwgUrl.types';

// React Native installs its own global URL on the phones, which matches a few
// patterns and never refuses an address (a port of 99999 or a host that
// decodes to "/" passes). The reference implementation of the URL standard
// parses as browsers do, so the phones, the document checker (Node) and the
// web judge every address alike.
export function parseUrl(text: string): ParsedUrl | null {
  try {
    const url = new WhatwgUrl(text);
    return { protocol: url.protocol, hostname: url.hostname, port: url.port, host: url.host };
  } catch {
    return null;
  }
}
