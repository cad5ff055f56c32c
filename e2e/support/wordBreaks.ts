// Words that a line break cuts in the middle. The headless Chromium of the tests has no
// hyphenation dictionary, so a word whose letters lie on two lines was cut, not hyphenated.
import type { Locator } from 'playwright-core';

/** The words, in the texts of the elements found, that are drawn on more than one line. */
export function cutWords(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) => {
    const cut: string[] = [];
    for (const node of nodes) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        for (const word of (text.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
          if (lines.size > 1) cut.push(word[0]);
        }
      }
    }
    return cut;
  });
}
