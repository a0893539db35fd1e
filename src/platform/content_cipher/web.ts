// Under Vite the settings come from the environment (the committed .env, overridable by
// .env.local or the shell); Vite inlines them at build time.
import { checkCipherSettings, decryptContent } from './cipher.ts';
import type { ContentDecryption } from './index.ts';

export const decryptLessonAsset: ContentDecryption = async (encrypted) =>
  decryptContent(
    encrypted,
    checkCipherSettings(import.meta.env.VITE_CONTENT_KEY, import.meta.env.VITE_CONTENT_IV),
  );
