import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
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

export function ensureWebBuild(): void {
  if (existsSync(path.join(DIST_DIR, 'index.html'))) return;
  console.log('Kein Web-Build in dist/ gefunden – er wird jetzt erstellt (npm run build:web) …');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (result.status !== 0 || !existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error('Der Web-Build ist fehlgeschlagen; siehe die Ausgabe oben.');
  }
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

function serveFile(distDir: string, request: IncomingMessage, response: ServerResponse): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = fileFor(distDir, request.url ?? '/') ?? path.join(distDir, 'index.html');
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

/** A static server for a web build; every path that names no file answers index.html. */
export function createStaticSite(distDir: string = DIST_DIR): Server {
  return createServer((request, response) => serveFile(distDir, request, response));
}
