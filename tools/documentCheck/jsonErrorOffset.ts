// Where JSON text stops being JSON, for a syntax error that names no position.
// The decoder's own message names one for some errors only ("…in JSON at
// position 101") and an excerpt for the rest; a publisher needs a line and column.

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

/** The offset of the first character that makes `text` not JSON, or -1 when it is JSON. */
export function jsonErrorOffset(text: string): number {
  let at = 0;
  const skip = () => {
    while (at < text.length && WHITESPACE.has(text[at])) at++;
  };
  const fail = (): never => {
    throw at;
  };
  const literal = (word: string) => {
    for (const c of word) {
      if (text[at] !== c) fail();
      at++;
    }
  };
  const string = () => {
    at++; // the opening quote
    for (;;) {
      if (at >= text.length) fail();
      const c = text[at];
      if (c === '"') break;
      if (c < ' ') fail();
      if (c === '\\') {
        at++;
        if (text[at] === 'u') {
          // The error is at the first character that is not a hex digit, as the decoder says.
          for (let i = 1; i <= 4; i++) {
            if (!/[0-9a-fA-F]/.test(text[at + i] ?? '')) {
              at += i;
              fail();
            }
          }
          at += 4;
        } else if (!'"\\/bfnrt'.includes(text[at] ?? 'x')) fail();
      }
      at++;
    }
    at++;
  };
  const digits = () => {
    if (!/[0-9]/.test(text[at] ?? '')) fail();
    while (/[0-9]/.test(text[at] ?? '')) at++;
  };
  const number = () => {
    if (text[at] === '-') at++;
    if (text[at] === '0') at++;
    else digits();
    if (text[at] === '.') {
      at++;
      digits();
    }
    if (text[at] === 'e' || text[at] === 'E') {
      at++;
      if (text[at] === '+' || text[at] === '-') at++;
      digits();
    }
  };
  // Iterative over containers, so a document nested 100 000 deep cannot overflow the stack.
  const value = () => {
    const open: string[] = [];
    for (;;) {
      skip();
      const c = text[at];
      if (c === '{' || c === '[') {
        open.push(c);
        at++;
        skip();
        if (text[at] === (c === '{' ? '}' : ']')) {
          at++;
          open.pop();
        } else {
          if (c === '{') {
            if (text[at] !== '"') fail();
            string();
            skip();
            if (text[at] !== ':') fail();
            at++;
          }
          continue;
        }
      } else if (c === '"') string();
      else if (c === 't') literal('true');
      else if (c === 'f') literal('false');
      else if (c === 'n') literal('null');
      else if (c === '-' || (c >= '0' && c <= '9')) number();
      else fail();
      // After a value: close containers or go on to the next member.
      for (;;) {
        skip();
        const top = open.at(-1);
        if (top === undefined) return;
        const close = top === '{' ? '}' : ']';
        if (text[at] === close) {
          at++;
          open.pop();
          continue;
        }
        if (text[at] !== ',') fail();
        at++;
        if (top === '{') {
          skip();
          if (text[at] !== '"') fail();
          string();
          skip();
          if (text[at] !== ':') fail();
          at++;
        }
        break;
      }
    }
  };
  try {
    value();
    skip();
    return at < text.length ? at : -1;
  } catch (offset) {
    if (typeof offset !== 'number') throw offset;
    return Math.min(offset, text.length);
  }
}

/** Line and column (both from 1) of `offset` in `text`. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - (before.lastIndexOf('\n') + 1) + 1 };
}
