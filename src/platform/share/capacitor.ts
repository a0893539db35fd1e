/*
 * Hands text to the native share sheet; a plugin failure rejects, with no clipboard fallback.
 */
import { Share } from '@capacitor/share';
import type { ShareOutcome, SharePort } from './index';

export function createCapacitorShare(): SharePort {
  return {
    async share(text: string): Promise<ShareOutcome> {
      await Share.share({ text });
      return 'shared';
    },
  };
}
