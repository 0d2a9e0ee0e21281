import type { ParsedUrl } from './whatwgUrl.types';

// The browser's own parser: what it parses here is what window.open parses.
export function parseUrl(text: string): ParsedUrl | null {
  try {
    const url = new URL(text);
    return { protocol: url.protocol, hostname: url.hostname, port: url.port, host: url.host };
  } catch {
    return null;
  }
}
