import { appendStyleSheet, topLevelRules } from './appendStyleSheet';

describe('style sheets written by scripts', () => {
  test('the rules go into an empty element through its sheet', () => {
    const style = appendStyleSheet(`
      a { color: red; }
      /* a comment { with a brace } */
      @media (forced-colors: active) { a { outline: 2px solid; } b { color: blue; } }
      :focus { outline: none; }
    `);
    try {
      // An empty text is what the page's policy admits by its hash.
      expect(style.textContent).toBe('');
      expect(style.parentNode).toBe(document.head);
      const rules = [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText);
      expect(rules).toHaveLength(3);
      expect(rules[0]).toMatch(/^a \{\s*color: red;\s*\}$/);
      expect(rules[1]).toMatch(/^@media \(forced-colors: active\) \{/);
      expect(rules[1]).toContain('color: blue');
      expect(rules[2]).toMatch(/^:focus \{\s*outline: none;\s*\}$/);
    } finally {
      style.remove();
    }
  });

  test.each(['a { color: red; ', 'a { color: red; } b', 'a } {'])(
    'text that is no whole sheet is refused: %j',
    (text) => {
      expect(() => topLevelRules(text)).toThrow('Not a whole style sheet');
    },
  );
});
