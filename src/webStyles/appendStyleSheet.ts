/**
 * Puts `rules` (any number of CSS rules, @media blocks included) into the page
 * in an empty <style> element filled through the CSSOM. The page's
 * Content-Security-Policy admits inline styles by the hash of their text,
 * computed when the page is built; an element that scripts create is admitted
 * only while its text is empty, as here, and rules inserted into its sheet are
 * not judged again. Returns the element, to be removed when done.
 */
export function appendStyleSheet(rules: string): HTMLStyleElement {
  const style = document.createElement('style');
  document.head.append(style);
  const sheet = style.sheet;
  if (sheet === null) throw new Error('A <style> element in the head has no sheet');
  for (const rule of topLevelRules(rules)) sheet.insertRule(rule, sheet.cssRules.length);
  return style;
}

/** The rules of a style sheet's text, each whole (an @media block with its own rules in it). */
export function topLevelRules(text: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  // Comments go first: a brace inside one is no block.
  const css = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) {
      rules.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  if (depth !== 0 || css.slice(start).trim() !== '') {
    throw new Error(`Not a whole style sheet: ${JSON.stringify(text.slice(0, 80))}`);
  }
  return rules;
}
