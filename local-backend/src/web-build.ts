import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * The app's web build, served from dist/ (built first when it is missing). Unknown paths answer
 * index.html, so the app's routes work on reload. Used by the demo and by the browser tests.
 */

export const REPO_ROOT = path.resolve(__dirname, '../..');
export const DIST_DIR = path.join(REPO_ROOT, 'dist');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The feature folders (feature-folders.json, which the lint rules and the split report read too). */
const FEATURE_FOLDERS: string[] = JSON.parse(
  readFileSync(path.join(REPO_ROOT, 'feature-folders.json'), 'utf8'),
);

/** What the web build is made from: the app's folders and the files that shape the build. */
const BUILD_SOURCES = [
  'routes',
  'foundation',
  'ui',
  'parts',
  ...FEATURE_FOLDERS,
  'feature-folders.json',
  'web',
  'scripts/prepare-web.mjs',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  '.env',
  '.env.local',
];

/** Where a build records what it was made from. */
export const BUILD_SOURCE_FILE = '.build-source';

function filesOf(root: string, entry: string): string[] {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .filter((name) => name !== '__tests__' && name !== 'node_modules')
    .flatMap((name) => filesOf(root, path.join(entry, name)));
}

/**
 * A digest of the build's sources (paths and contents) and of the EXPO_PUBLIC_* settings in the
 * environment: it changes whenever a build would come out differently.
 */
export function buildSourceDigest(root = REPO_ROOT, env: NodeJS.ProcessEnv = process.env): string {
  const hash = createHash('sha256');
  for (const file of BUILD_SOURCES.flatMap((entry) => filesOf(root, entry)).sort()) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(root, file)))
      .update('\0');
  }
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

function runWebBuild(): boolean {
  return spawnSync('npm', ['run', 'build:web'], { cwd: REPO_ROOT, stdio: 'inherit' }).status === 0;
}

/** Builds dist/ when it is missing or was made from other sources than the checkout holds now. */
export function ensureWebBuild(
  { root = REPO_ROOT, distDir = DIST_DIR, build = runWebBuild } = {} as {
    root?: string;
    distDir?: string;
    build?: () => boolean;
  },
): void {
  const recorded = path.join(distDir, BUILD_SOURCE_FILE);
  const digest = buildSourceDigest(root);
  const built = existsSync(path.join(distDir, 'index.html'));
  if (built && existsSync(recorded) && readFileSync(recorded, 'utf8').trim() === digest) return;
  console.log(
    built
      ? 'Der Web-Build in dist/ ist älter als der Quelltext – er wird neu erstellt (npm run build:web) …'
      : 'Kein Web-Build in dist/ gefunden – er wird jetzt erstellt (npm run build:web) …',
  );
  if (!build() || !existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('Der Web-Build ist fehlgeschlagen; siehe die Ausgabe oben.');
  }
  writeFileSync(recorded, `${digest}\n`);
}

/** The file under dist/ a request path names, or null when it names none (or lies outside dist/). */
function fileFor(distDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = path.resolve(distDir, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== distDir && !candidate.startsWith(`${distDir}${path.sep}`)) return null;
  try {
    return statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

/** Whether the path's last segment names a file (has an extension), not one of the app's routes. */
function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.split('?')[0].split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last);
}

function serveFile(distDir: string, request: IncomingMessage, response: ServerResponse): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const urlPath = request.url ?? '/';
  const found = fileFor(distDir, urlPath);
  if (!found && looksLikeFile(urlPath)) {
    // A missing icon, script or image is missing: answering the app's page instead would load the page a
    // second time for the browser's /favicon.ico and hand a stale script request HTML.
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Nicht gefunden');
    return;
  }
  const file = found ?? path.join(distDir, 'index.html');
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isIndex = path.basename(file) === 'index.html';
  response.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * A static server for a web build; a path that names no file answers index.html, unless it asks for a
 * file by its extension (404).
 */
export function createStaticSite(distDir: string = DIST_DIR): Server {
  return createServer((request, response) => serveFile(distDir, request, response));
}
