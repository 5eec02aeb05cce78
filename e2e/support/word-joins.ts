import type { Page } from '@playwright/test';

/**
 * Places where two separate text pieces meet inside one run of inline text with an Arabic-script letter
 * on each side: the browser shapes them as one joined word. Each is given as "…end|start…". Pieces in
 * separate boxes (blocks, flex items, inline blocks) do not join, nor do pieces with a space, a
 * zero-width non-joiner, a punctuation mark or a line break between them. Open shadow roots are walked too.
 */
export function wordJoins(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const letter = /[\p{L}\p{M}]/u;
    const arabic = /\p{Script=Arabic}/u;
    const joins = (c: string) => letter.test(c) && arabic.test(c);
    // A line break ends the run: null stands for one.
    const texts: Array<Text | null> = [];
    const walk = (root: Node) => {
      for (let node = root.firstChild; node; node = node.nextSibling) {
        if (node.nodeType === Node.TEXT_NODE) {
          if ((node as Text).data.length > 0) texts.push(node as Text);
        } else if (node instanceof Element) {
          if (node.tagName === 'BR') texts.push(null);
          if (node.shadowRoot) walk(node.shadowRoot);
          if (node.tagName === 'SCRIPT' || node.tagName === 'STYLE' || node.tagName === 'TEMPLATE') continue;
          walk(node);
        }
      }
    };
    walk(document.body);
    const parentOf = (node: Node): Node | null =>
      node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    const ancestors = (node: Node): Node[] => {
      const chain: Node[] = [];
      for (let at = parentOf(node); at; at = parentOf(at)) chain.push(at);
      return chain;
    };
    const inlineRun = (element: Element) => {
      const display = getComputedStyle(element).display;
      return display === 'inline' || display === 'contents';
    };
    const shown = (text: Text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return range.getClientRects().length > 0;
    };
    const found: string[] = [];
    for (let i = 1; i < texts.length; i++) {
      const before = texts[i - 1];
      const after = texts[i];
      if (!before || !after) continue;
      if (!joins(before.data.at(-1)!) || !joins(after.data[0])) continue;
      if (!shown(before) || !shown(after)) continue;
      const up = ancestors(before);
      const common = ancestors(after).find((node) => up.includes(node));
      if (!(common instanceof Element)) continue;
      const display = getComputedStyle(common).display;
      if (/flex|grid/.test(display)) continue;
      const path = [...up.slice(0, up.indexOf(common)), ...ancestors(after).slice(0, ancestors(after).indexOf(common))];
      if (path.every((node) => node instanceof Element && inlineRun(node))) {
        found.push(`${before.data.slice(-12)}|${after.data.slice(0, 12)}`);
      }
    }
    return found;
  });
}
