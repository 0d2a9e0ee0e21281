import MIMEType from 'whatwg-mimetype/lib/mime-type.js';

/**
 * Whether a Content-Type value names JSON. Parameters such as a charset do not
 * matter. A value that cannot be parsed as a media type is a failure.
 */
export function isJsonMediaType(contentType: string): boolean {
  const mediaType = MIMEType.parse(contentType);
  if (mediaType === null) {
    throw new Error(`Invalid Content-Type: ${JSON.stringify(contentType)}`);
  }
  // The parser lower-cases type and subtype.
  const { type, subtype } = mediaType;
  return (
    (type === 'application' && subtype === 'json') ||
    (type === 'text' && subtype === 'json') ||
    subtype.endsWith('+json')
  );
}
