import type { Locator } from '@playwright/test';

/**
 * Each shown text whose language its element does not declare: Urdu (Arabic script) must sit
 * under `lang="ur"`, English (Latin letters) under `lang="en"`, and no one text node mixes them
 * (a run of the other script is an element of its own). The nearest `lang` is what a screen
 * reader and the speech engine go by.
 */
export function languageFaults(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const arabic = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/u;
    const letters = /[A-Za-z\u00C0-\u024F]/u;
    const faults: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node as Text).data.trim();
      const parent = node.parentElement;
      if (text === '' || !parent?.checkVisibility()) continue;
      const urdu = arabic.test(text);
      const english = letters.test(text);
      if (!urdu && !english) continue;
      const lang = parent.closest('[lang]')?.getAttribute('lang') ?? '';
      if (urdu && english) faults.push(`mixed: "${text}"`);
      else if (urdu && !lang.startsWith('ur')) faults.push(`Urdu under "${lang}": "${text}"`);
      else if (english && !lang.startsWith('en')) faults.push(`English under "${lang}": "${text}"`);
    }
    return faults;
  });
}
