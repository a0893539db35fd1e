// Hands the app another course than the one its build serves. The app checks the course asset
// against the content digest in its name, so the app's scripts are served with the build's name
// for the asset changed to the one this course's content gives it.
import type { Page } from '@playwright/test';
import { decryptContent } from '../../src/platform/content_cipher/cipher.ts';
import { courseAssetName } from '../../tools/course_compiler/asset_name.ts';
import { repoRoot } from '../../tools/course_compiler/compile.ts';
import { loadContentSettings } from '../../tools/course_compiler/content_settings.ts';

export async function serveCourse(page: Page, asset: Uint8Array): Promise<void> {
  const plain = await decryptContent(asset, loadContentSettings(repoRoot));
  const name = courseAssetName(plain);
  // A fetch past the cache carries a query: it is the same asset.
  await page.route(/\/assets\/data\/db\/[^/?]+\.bin(\?.*)?$/, (route) =>
    route.fulfill({ body: Buffer.from(asset), contentType: 'application/octet-stream' }),
  );
  await page.route(/\/assets\/[^/?]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/lexavo-[0-9a-f]{12}\.bin/g, name);
    await route.fulfill({ response, body });
  });
}
