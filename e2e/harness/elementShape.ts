import type { Locator } from 'playwright-core';

/** An element as the parity tests compare it: what screenshots do not show of it, and its box. */
export interface ElementShape {
  tag: string;
  attributes: Record<string, string>;
  box: [number, number, number, number];
  style: Record<string, string>;
  text: string;
  children: ElementShape[];
}

/** The element's tree, with every computed style property of each element. */
export function elementShape(root: Locator): Promise<ElementShape> {
  return root.evaluate((element) => {
    const shape = (node: Element): ElementShape => {
      const computed = getComputedStyle(node);
      const style: Record<string, string> = {};
      for (const name of Array.from(computed)) style[name] = computed.getPropertyValue(name);
      const { x, y, width, height } = node.getBoundingClientRect();
      return {
        tag: node.tagName.toLowerCase(),
        // Class names are react-native-web's, numbered in the order its style rules arrive;
        // inline styles are where Animated writes: the computed styles say what they do.
        attributes: Object.fromEntries(
          Array.from(node.attributes)
            .filter(({ name }) => name !== 'class' && name !== 'style')
            .map(({ name, value }) => [name, value]),
        ),
        box: [x, y, width, height],
        style,
        text: Array.from(node.childNodes)
          .filter((child) => child.nodeType === Node.TEXT_NODE)
          .map((child) => child.textContent)
          .join(''),
        children: Array.from(node.children).map(shape),
      };
    };
    return shape(element);
  });
}
