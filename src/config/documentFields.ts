/** The remote configuration document: one JSON object. */
export type ConfigDocument = Record<string, unknown>;

function preview(text: string): string {
  return text.length > 40 ? text.slice(0, 40) + '…' : text;
}

/** Names a decoded JSON value's type for failure messages. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return `a string (${JSON.stringify(preview(value))})`;
    case 'number':
      return `a number (${value})`;
    case 'boolean':
      return `a boolean (${value})`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** The decoded body as a document; plain text or any other JSON value fails. */
export function asDocument(body: unknown): ConfigDocument {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    // A text body and a decoded JSON string look the same here, so name both.
    const found =
      typeof body === 'string'
        ? `plain text or a JSON string (${JSON.stringify(preview(body))}); only a body whose Content-Type is a JSON type is decoded`
        : describeJson(body);
    throw new TypeError(`Configuration document is not a JSON object: found ${found}`);
  }
  return body as ConfigDocument;
}

function field(document: ConfigDocument, key: string, expected: 'boolean' | 'string'): unknown {
  if (!Object.hasOwn(document, key)) {
    throw new TypeError(`Configuration document has no "${key}" (expected a ${expected})`);
  }
  const value = document[key];
  if (typeof value !== expected) {
    throw new TypeError(
      `Configuration document's "${key}" must be a ${expected}, found ${describeJson(value)}`,
    );
  }
  return value;
}

export function readBoolean(document: ConfigDocument, key: string): boolean {
  return field(document, key, 'boolean') as boolean;
}

export function readString(document: ConfigDocument, key: string): string {
  return field(document, key, 'string') as string;
}
