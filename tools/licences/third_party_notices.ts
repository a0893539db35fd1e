// The licences of everything from npm that ships inside the built app: the packages whose code is
// bundled, and those whose files are (the fonts, the SQLite engine's wasm, icons). Gathered at build
// time by rollup-plugin-license and written into the build as one text file the app shows offline.
import path from 'node:path';
import license, { type Dependency } from 'rollup-plugin-license';
import type { Plugin } from 'vite';

/** The file the About screen opens, at the root of the build. */
const noticesFile = 'licences.txt';

interface Scanner {
  renderChunk(
    code: string,
    chunk: { modules: Record<string, { renderedLength: number }> },
  ): unknown;
  generateBundle(): void;
}

function scanner(found: (dependencies: readonly Dependency[]) => void): Scanner {
  return license({ thirdParty: { output: found, multipleVersions: true } }) as unknown as Scanner;
}

/** Lists each package's name, version, licence and its licence and notice texts. */
function formatNotices(dependencies: readonly Dependency[]): string {
  const sorted = [...dependencies].sort((a, b) =>
    `${a.name}@${a.version}`.localeCompare(`${b.name}@${b.version}`),
  );
  const rule = '-'.repeat(72);
  return [
    'Lexavo is built with the following packages, fonts and files by others,',
    'each under its licence, given in full below where the package ships it.',
    '',
    ...sorted.map((d) => `${rule}\n${d.text()}\n`),
  ].join('\n');
}

/**
 * The plugins: `notices` for the app's build, and `workerScan` for each worker's build (the SQLite
 * engine runs in one), whose bundled packages join the same list. `builtAfter` names the packages
 * that another step bundles after this one has run (the service worker's runtime).
 */
export function thirdPartyNotices(builtAfter: readonly string[] = []): {
  notices: Plugin;
  workerScan: () => Plugin;
} {
  let dependencies: readonly Dependency[] = [];
  const scan = scanner((found) => {
    dependencies = found;
  });
  const feed = (ids: readonly string[]) =>
    scan.renderChunk('', {
      modules: Object.fromEntries(ids.map((id) => [id, { renderedLength: 1 }])),
    });
  const fromNodeModules = (file: string) => file.split(path.sep).includes('node_modules');
  return {
    notices: {
      name: 'lexavo-third-party-notices',
      apply: 'build',
      renderChunk(_code, chunk) {
        feed(
          Object.keys(chunk.modules).filter((id) => (chunk.modules[id]?.renderedLength ?? 0) > 0),
        );
        return null;
      },
      generateBundle(_options, bundle) {
        // Files copied from packages as they are (fonts, wasm, pictures) carry their package's
        // licence too.
        const files = Object.values(bundle).flatMap((output) =>
          output.type === 'asset' ? output.originalFileNames : [],
        );
        feed(files.map((file) => path.resolve(file)).filter(fromNodeModules));
        feed(builtAfter.map((name) => path.resolve('node_modules', name, 'package.json')));
        scan.generateBundle();
        this.emitFile({
          type: 'asset',
          fileName: noticesFile,
          source: formatNotices(dependencies),
        });
      },
    },
    workerScan: () => ({
      name: 'lexavo-third-party-notices-worker',
      apply: 'build',
      renderChunk(_code, chunk) {
        feed(
          Object.keys(chunk.modules).filter((id) => (chunk.modules[id]?.renderedLength ?? 0) > 0),
        );
        return null;
      },
    }),
  };
}
