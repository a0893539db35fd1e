// The app's data folder through the Filesystem plugin: Android's files directory, iOS's documents
// directory. Bytes cross the bridge as base64.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFilesPort } from './index';

const directory = Directory.Data;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep String.fromCharCode's argument list short.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory });
    return true;
  } catch {
    return false;
  }
}

export function createCapacitorAppFiles(): AppFilesPort {
  return {
    async read(path) {
      try {
        const { data } = await Filesystem.readFile({ path, directory });
        return typeof data === 'string'
          ? fromBase64(data)
          : new Uint8Array(await data.arrayBuffer());
      } catch (error) {
        if (!(await exists(path))) return undefined;
        throw error;
      }
    },
    async write(path, bytes) {
      await Filesystem.writeFile({ path, directory, data: toBase64(bytes), recursive: true });
    },
    async rename(from, to) {
      try {
        await Filesystem.rename({ from, to, directory, toDirectory: directory });
      } catch (error) {
        // A move onto an existing file may be refused: the old one goes first. Until the move,
        // only the whole new file is left, and opening takes it.
        if (!(await exists(to)) || !(await exists(from))) throw error;
        await Filesystem.deleteFile({ path: to, directory });
        await Filesystem.rename({ from, to, directory, toDirectory: directory });
      }
    },
    async delete(path) {
      if (await exists(path)) await Filesystem.deleteFile({ path, directory });
    },
  };
}
