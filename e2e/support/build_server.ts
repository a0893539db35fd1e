import { execFileSync } from 'node:child_process';
import {
  cpSync,
  createReadStream,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

/**
 * Builds the app as a release of the given version into `outDir`, serving the mini course (a few
 * seconds). The sources are the checkout's own, or LEXAVO_E2E_SOURCE's.
 *
 * By default the mini course takes the place of the course's asset, under the course's name, as
 * in the test build. With `renamedCourse` the mini course is compiled into a copy of the public
 * folder first, with its course record changed by `courseLabel` (the version unless given), so
 * the release names its asset after that course: a content update.
 */
export function buildRelease(
  outDir: string,
  version: string,
  {
    renamedCourse = false,
    courseLabel = version,
  }: { renamedCourse?: boolean; courseLabel?: string } = {},
): void {
  const cwd = process.env.LEXAVO_E2E_SOURCE ?? process.cwd();
  const publicDir = `${outDir}-public`;
  const run = (args: string[]) =>
    execFileSync('npx', args, {
      cwd,
      env: {
        ...process.env,
        LEXAVO_APP_VERSION: version,
        ...(renamedCourse ? { LEXAVO_PUBLIC_DIR: publicDir } : {}),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  if (renamedCourse) {
    cpSync(path.join(cwd, 'public'), publicDir, { recursive: true });
    // The mini course with a change the screens do not show (the course's own record), so its
    // asset gets a name of its own, unlike the test build's.
    const source = `${outDir}-course`;
    cpSync(path.join(cwd, 'test_fixtures/mini_course'), source, { recursive: true });
    const courseFile = path.join(source, 'course.yaml');
    writeFileSync(
      courseFile,
      readFileSync(courseFile, 'utf8').replace(
        '\n  name: Lexavo\n',
        `\n  name: Lexavo ${courseLabel}\n`,
      ),
    );
    run([
      'tsx',
      'tools/course_compiler/cli.ts',
      '--source',
      source,
      '--out',
      path.join(publicDir, 'assets/data/db'),
    ]);
  }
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
  if (!renamedCourse) {
    run([
      'tsx',
      'tools/course_compiler/e2e_build.ts',
      '--build',
      outDir,
      '--keep',
      path.join(outDir, '..', `${path.basename(outDir)}-course.bin`),
    ]);
  }
}

/** The name a release gave its course asset. */
export function courseAssetOf(outDir: string): string {
  const names = readdirSync(path.join(outDir, 'assets/data/db')).filter((f) => f.endsWith('.bin'));
  if (names.length !== 1) throw new Error(`${outDir} holds ${names.length} course assets`);
  return names[0] ?? '';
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

/** Serves `folder` on `port` (0: any free port, named in `url`). */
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
  // Port 0 takes a free one.
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}/`,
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
