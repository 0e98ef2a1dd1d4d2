/*
 * The tests cover when a web build is made again and how the finished folder is served over HTTP.
 * The first group works on a small source tree in a temporary folder and passes in a fake build
 * function, so only the decision to build is tested. The second starts a real server on a folder
 * with two files and checks status, content type and body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createStaticSite, ensureWebBuild, listen } from '../src/web-build';

describe('the demo’s web build', () => {
  let root: string;
  // Every test gets a fresh tree, so no build or record of an earlier test can influence the
  // decision.
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    mkdirSync(path.join(root, 'crm', '__tests__'), { recursive: true });
    writeFileSync(path.join(root, 'crm', 'screen.tsx'), 'export const a = 1;');
    writeFileSync(path.join(root, 'app.json'), '{}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('is made when missing, kept while the sources stay, and made again after they changed', () => {
    const distDir = path.join(root, 'dist');
    const builds: number[] = [];
    // Stands in for the real build: it leaves an index.html in the output folder, reports success
    // and adds one entry per run, so the length of builds is the number of runs.
    const build = () => {
      builds.push(builds.length + 1);
      mkdirSync(distDir, { recursive: true });
      writeFileSync(path.join(distDir, 'index.html'), '<html></html>');
      return true;
    };
    ensureWebBuild({ root, distDir, build });
    expect(builds).toHaveLength(1);
    ensureWebBuild({ root, distDir, build });
    // A test beside the sources is no part of the build.
    writeFileSync(path.join(root, 'crm', '__tests__', 'screen.test.tsx'), 'test');
    ensureWebBuild({ root, distDir, build });
    expect(builds).toHaveLength(1);

    // The new text is exactly as long as the old one, so comparing file sizes alone would miss
    // this change.
    writeFileSync(path.join(root, 'crm', 'screen.tsx'), 'export const a = 2;');
    ensureWebBuild({ root, distDir, build });
    expect(builds).toHaveLength(2);
    // The rebuild must also renew the record of the sources, or this call would build a third
    // time.
    ensureWebBuild({ root, distDir, build });
    expect(builds).toHaveLength(2);
  });

  test('a build made without the record (by hand) is made again once, then kept', () => {
    const distDir = path.join(root, 'dist');
    mkdirSync(distDir);
    writeFileSync(path.join(distDir, 'index.html'), '<html></html>');
    // This build writes nothing at all. That the second call still skips it shows that
    // ensureWebBuild keeps the record itself.
    const build = jest.fn(() => true);
    ensureWebBuild({ root, distDir, build });
    ensureWebBuild({ root, distDir, build });
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('the static site of a web build', () => {
  let dist: string;
  let server: ReturnType<typeof createStaticSite>;
  let base: string;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'static-site-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(dist, 'favicon.svg'), '<svg/>');
    server = createStaticSite(dist);
    // Port 0 lets the system pick a free port, and listen resolves to the one chosen.
    base = `http://127.0.0.1:${await listen(server, 0, '127.0.0.1')}`;
  });
  afterAll(async () => {
    // The folder is removed only after the server has closed.
    await new Promise((resolve) => server.close(resolve));
    rmSync(dist, { recursive: true, force: true });
  });

  // A path such as /crm/lead matches no file and gets the page with 200, so the app can open on
  // any of its own addresses. The query string plays no part in that.
  test.each([
    ['/', 200, 'text/html', '<html>app</html>'],
    ['/crm/lead?id=7b0c', 200, 'text/html', '<html>app</html>'],
    ['/favicon.svg', 200, 'image/svg+xml', '<svg/>'],
    // The browser's own icon request and a script of an older build are not answered with the page.
    ['/favicon.ico', 404, 'text/plain', 'Nicht gefunden'],
    ['/_expo/static/js/web/app-0123.js', 404, 'text/plain', 'Nicht gefunden'],
  ])('%s answers %i', async (address, status, type, body) => {
    const response = await fetch(`${base}${address}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(body);
  });
});
