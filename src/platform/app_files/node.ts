// The same port over a folder of the Node file system (tests and tools): real files, real renames.
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppFilesPort } from './index.ts';

export function createNodeAppFiles(root: string): AppFilesPort {
  const full = (relative: string) => {
    const resolved = path.resolve(root, relative);
    // The separator closes a gap in a bare prefix test: with root `/data/app`, `../app2/x`
    // resolves to `/data/app2/x`, which starts with `/data/app` but not with `/data/app/`. The
    // root folder itself is refused too.
    if (!resolved.startsWith(path.resolve(root) + path.sep)) {
      throw new Error(`"${relative}" is outside the app's data folder.`);
    }
    return resolved;
  };
  return {
    async read(relative) {
      try {
        return new Uint8Array(await readFile(full(relative)));
      } catch (error) {
        // Only a missing file counts as absent. Other failures, including the refusal thrown by
        // `full`, reach the caller.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async write(relative, bytes) {
      const file = full(relative);
      // `writeFile` does not create parent folders; `recursive` also accepts ones that already
      // exist.
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, bytes);
    },
    async rename(from, to) {
      await rename(full(from), full(to));
    },
    async delete(relative) {
      await rm(full(relative), { force: true });
    },
  };
}
