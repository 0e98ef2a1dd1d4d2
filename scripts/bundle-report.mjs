// Which modules each JavaScript file of a web build holds, read from the build's source maps (build it with
// `npm run build:web -- --source-maps`). Prints one line per file: its gzip size, whether the page loads it
// before anything is drawn (a script of index.html) and its modules by folder.
//
//   node scripts/bundle-report.mjs [DIST] [--check] [--json FILE] [--list FILE-PREFIX]
//
// --check fails when a file the first page loads holds a module of a feature folder (the sign-in,
// password and invitation pages load the shell, the kit and the sign-in code only), or when a feature
// module stands in more than one file.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Folders of feature code, and the parts that gather it; none of it belongs in the first file. */
export const FEATURE_FOLDERS = JSON.parse(readFileSync(path.join(root, 'feature-folders.json'), 'utf8'));

/** A source path of a map as a path inside the project (or `node_modules/<package>`). */
export function projectPath(source) {
  const clean = source.replace(/^webpack:\/\/|^\/+/, '/').replace(/\?.*$/, '');
  const modules = clean.lastIndexOf('/node_modules/');
  if (modules !== -1) {
    const rest = clean.slice(modules + '/node_modules/'.length).split('/');
    return `node_modules/${rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]}`;
  }
  const inRoot = clean.startsWith(root) ? clean.slice(root.length + 1) : clean.replace(/^\//, '');
  return inRoot;
}

/** The folder a project path is counted under: its first segment, a package, or "(runtime)". */
export function folderOf(file) {
  if (file.startsWith('node_modules/')) return file;
  if (!file.includes('/') || file.startsWith('\0') || /^[_ ]/.test(file)) return '(runtime)';
  return file.split('/')[0];
}

export function isFeatureModule(file) {
  return (
    FEATURE_FOLDERS.includes(folderOf(file)) || file === 'parts/app.tsx' || file.startsWith('parts/app.')
  );
}

/** Reads every JavaScript file of the build with the modules its map names. */
export function readBuild(dist) {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) throw new Error(`${jsDir} fehlt: erst "npm run build:web" ausführen.`);
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const eager = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.basename(m[1])));
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const code = readFileSync(path.join(jsDir, name));
      const mapFile = path.join(jsDir, `${name}.map`);
      if (!existsSync(mapFile)) {
        throw new Error(`${name}.map fehlt: den Web-Build mit --source-maps bauen.`);
      }
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      const modules = [...new Set(map.sources.map(projectPath))];
      return {
        file: name,
        eager: eager.has(name),
        bytes: code.length,
        gzipBytes: gzipSync(code, { level: 9 }).length,
        modules,
      };
    })
    .sort((a, b) => Number(b.eager) - Number(a.eager) || b.gzipBytes - a.gzipBytes);
}

/** What --check refuses, as German sentences (empty when the split is sound). */
export function splitFaults(files) {
  const faults = [];
  for (const file of files.filter((f) => f.eager)) {
    const features = file.modules.filter(isFeatureModule);
    if (features.length) {
      faults.push(
        `${file.file} wird vor der ersten Seite geladen und enthält Feature-Code: ${features.slice(0, 8).join(', ')}` +
          (features.length > 8 ? ` und ${features.length - 8} weitere` : ''),
      );
    }
  }
  const seen = new Map();
  for (const file of files) {
    for (const module of file.modules.filter(isFeatureModule)) {
      if (seen.has(module)) faults.push(`${module} steht in ${seen.get(module)} und in ${file.file}`);
      else seen.set(module, file.file);
    }
  }
  return faults;
}

function summary(file) {
  const byFolder = new Map();
  for (const module of file.modules) {
    const folder = folderOf(module);
    if (folder.startsWith('node_modules/')) continue;
    byFolder.set(folder, (byFolder.get(folder) ?? 0) + 1);
  }
  const packages = file.modules.filter((m) => m.startsWith('node_modules/')).length;
  const own = [...byFolder].sort((a, b) => b[1] - a[1]).map(([folder, n]) => `${folder} ${n}`);
  return `${own.join(', ') || '–'}; packages: ${packages}`;
}

function main() {
  const args = process.argv.slice(2);
  const option = (name) => {
    const index = args.indexOf(name);
    return index === -1 ? null : args[index + 1];
  };
  const dist = path.resolve(
    args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 'dist',
  );
  const files = readBuild(dist);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const eagerGzip = files.filter((f) => f.eager).reduce((sum, f) => sum + f.gzipBytes, 0);
  console.log(`Web build ${path.relative(root, dist) || dist}: ${files.length} JavaScript files`);
  console.log(`Loaded before the first page: ${kb(eagerGzip)} gzip\n`);
  for (const file of files) {
    console.log(
      `${file.eager ? 'first ' : 'lazy  '} ${kb(file.gzipBytes).padStart(9)} gzip  ${file.file}\n` +
        `        ${file.modules.length} modules: ${summary(file)}`,
    );
  }
  const list = option('--list');
  if (list) {
    const file = files.find((f) => f.file.startsWith(list));
    if (file) console.log(`\n${file.file}:\n  ${file.modules.join('\n  ')}`);
  }
  const json = option('--json');
  if (json) writeFileSync(path.resolve(json), JSON.stringify({ eagerGzip, files }, null, 2));
  if (args.includes('--check')) {
    const faults = splitFaults(files);
    if (faults.length) {
      console.error(`\nDie Aufteilung des Web-Builds stimmt nicht:\n- ${faults.join('\n- ')}`);
      process.exit(1);
    }
    console.log('\nThe first page loads no feature code; every feature module is in one file.');
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
