import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { printBackendBanner, stopOnSignals } from './banner';
import { startLocalBackend } from './server';

/**
 * `npm run demo`: the local backend plus the app's web build, served from dist/ (built first when it is
 * missing). Unknown paths answer index.html, so the app's routes work on reload.
 */

const REPO_ROOT = path.resolve(__dirname, '../..');
const DIST_DIR = path.join(REPO_ROOT, 'dist');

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

function ensureWebBuild(): void {
  if (existsSync(path.join(DIST_DIR, 'index.html'))) return;
  console.log('Kein Web-Build in dist/ gefunden – er wird jetzt erstellt (npm run build:web) …');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (result.status !== 0 || !existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error('Der Web-Build ist fehlgeschlagen; siehe die Ausgabe oben.');
  }
}

/** The file under dist/ a request path names, or null when it names none (or lies outside dist/). */
function fileFor(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = path.resolve(DIST_DIR, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== DIST_DIR && !candidate.startsWith(`${DIST_DIR}${path.sep}`)) return null;
  try {
    return statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

function serveFile(request: IncomingMessage, response: ServerResponse): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = fileFor(request.url ?? '/') ?? path.join(DIST_DIR, 'index.html');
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

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

async function main(): Promise<void> {
  ensureWebBuild();
  const backend = await startLocalBackend();
  const host = backend.settings.host;
  const port = Number(process.env.LOCAL_DEMO_PORT ?? 8081);
  const web = createServer(serveFile);
  const webPort = await listen(web, Number.isInteger(port) ? port : 8081, host);

  printBackendBanner(backend);
  console.log(`\nApp (Web-Build aus dist/): http://${host}:${webPort}`);
  if (backend.port !== 54321) {
    console.warn(
      'Hinweis: Der Web-Build erwartet das Backend unter http://127.0.0.1:54321 (EXPO_PUBLIC_SUPABASE_URL); ' +
        'bei einem anderen Port bitte neu bauen.',
    );
  }
  stopOnSignals(async () => {
    await new Promise<void>((resolve) => {
      web.close(() => resolve());
      web.closeAllConnections();
    });
    await backend.stop();
  });
}

main().catch((error: unknown) => {
  console.error('[local-backend] Demo-Start fehlgeschlagen:', error);
  process.exit(1);
});
