import { execFileSync } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

/**
 * Builds the app as a release of the given version into `outDir`, serving the mini course as the
 * test build does (a few seconds). The sources are the checkout's own, or LEXAVO_E2E_SOURCE's.
 */
export function buildRelease(outDir: string, version: string): void {
  const cwd = process.env.LEXAVO_E2E_SOURCE ?? process.cwd();
  const run = (args: string[]) =>
    execFileSync('npx', args, {
      cwd,
      env: { ...process.env, LEXAVO_APP_VERSION: version },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  // Other builds of this checkout may run at the same time (other workers, other suites).
  run([
    'vite',
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
    '--bypass-lock',
  ]);
  run([
    'tsx',
    'tools/course_compiler/e2e_build.ts',
    '--build',
    outDir,
    '--keep',
    path.join(outDir, '..', `${path.basename(outDir)}-course.bin`),
  ]);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.bin': 'application/octet-stream',
};

/** A static server whose folder the test switches, as a site switches to a newer build. */
export interface BuildServer {
  readonly url: string;
  /** How many times a path (such as '/version.json') was asked for. */
  hits(pathname: string): number;
  serve(folder: string): void;
  close(): Promise<void>;
}

export async function startBuildServer(port: number, folder: string): Promise<BuildServer> {
  let root = path.resolve(folder);
  const hits = new Map<string, number>();
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    hits.set(pathname, (hits.get(pathname) ?? 0) + 1);
    const file = path.join(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    // Only files inside the served folder.
    if (!file.startsWith(root + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    hits: (pathname) => hits.get(pathname) ?? 0,
    serve(next) {
      root = path.resolve(next);
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
