/** The parts of an absolute URL, as the URL standard parses it. */
export interface ParsedUrl {
  readonly protocol: string;
  /** The host as it is visited: lower case, escapes decoded, IPv4 written out, IDN as xn--. */
  readonly hostname: string;
  readonly port: string;
  /** hostname and, when not the default, ":" and the port. */
  readonly host: string;
}
