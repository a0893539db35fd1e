// Under Vite the settings come from the environment (the committed .env, overridable by
// .env.local or the shell); Vite inlines them at build time.
import { checkCipherSettings } from './cipher.ts';
import type { ContentCipherReader } from './index.ts';

export const readContentCipher: ContentCipherReader = () =>
  checkCipherSettings(import.meta.env.VITE_CONTENT_KEY, import.meta.env.VITE_CONTENT_IV);
