import { FileManager } from './managers/file_manager';
import { createWebFilePort, webAssetBundle } from '../platform/files/web';
import { readContentCipher } from '../platform/content_cipher/web';
import { poolFiles } from '../sql/web_engine';

/**
 * Hands the file manager the device's storage: the origin-private pools (in the browser and in the
 * native web view alike), the app's own assets and the content build settings. Opens nothing.
 */
export function configureStorage(): void {
  FileManager.configure({
    files: createWebFilePort(poolFiles),
    assets: webAssetBundle,
    cipher: readContentCipher,
  });
}
