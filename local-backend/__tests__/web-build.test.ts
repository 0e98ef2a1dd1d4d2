import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../src/web-build';

describe('the demo’s web build', () => {
  let root: string;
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

    writeFileSync(path.join(root, 'crm', 'screen.tsx'), 'export const a = 2;');
    ensureWebBuild({ root, distDir, build });
    expect(builds).toHaveLength(2);
    ensureWebBuild({ root, distDir, build });
    expect(builds).toHaveLength(2);
  });

  test('a build made without the record (by hand) is made again once, then kept', () => {
    const distDir = path.join(root, 'dist');
    mkdirSync(distDir);
    writeFileSync(path.join(distDir, 'index.html'), '<html></html>');
    const build = jest.fn(() => true);
    ensureWebBuild({ root, distDir, build });
    ensureWebBuild({ root, distDir, build });
    expect(build).toHaveBeenCalledTimes(1);
  });
});
