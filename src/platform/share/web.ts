import type { ShareOutcome, SharePort } from './index';

interface ShareCapableNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The Web Share API where the browser has it. Headless and most desktop browsers have none, so
 * the text goes to the clipboard and the caller says so.
 */
export function createWebShare(nav: ShareCapableNavigator = navigator): SharePort {
  return {
    async share(text: string): Promise<ShareOutcome> {
      if (typeof nav.share === 'function') {
        await nav.share({ text });
        return 'shared';
      }
      if (!nav.clipboard) throw new Error('Neither sharing nor the clipboard is available.');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}
