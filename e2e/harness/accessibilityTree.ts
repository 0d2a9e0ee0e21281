import type { Page } from 'playwright-core';

interface AXValue {
  value?: unknown;
}

/** What the tests read of a node of `Accessibility.getFullAXTree`. */
export interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  description?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
}

/**
 * Chromium's own accessibility tree, the one screen readers are given. Unlike
 * Playwright's aria snapshots it honours `inert`: what a layer makes inert is
 * ignored here.
 */
export async function accessibilityTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return (await cdp.send('Accessibility.getFullAXTree')).nodes;
  } finally {
    await cdp.detach();
  }
}

/** A node's property (`expanded`, `hasPopup`, …), as a screen reader is told it. */
export const property = (node: AXNode, name: string): unknown =>
  node.properties?.find((each) => each.name === name)?.value.value;
