// Writes public/ for the web build (run by `npm run build:web` and `npm start`): the page template of
// web/index.html with the three Inter faces as WOFF2 from @fontsource/inter, in its Latin and Latin
// Extended subsets. The Latin files are preloaded from the page head, so they download beside the script
// instead of after it; Latin Extended loads only when a text needs one of its characters. The files keep
// a content hash in their names, so a new version of the package is never served from an old cache.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontsource = path.dirname(require.resolve('@fontsource/inter/package.json'));

/** The faces the app draws with, under the names of the theme's font tokens. */
const FACES = [
  { family: 'Inter_400Regular', weight: 400 },
  { family: 'Inter_500Medium', weight: 500 },
  { family: 'Inter_600SemiBold', weight: 600 },
];
const SUBSETS = [
  { name: 'latin', preload: true },
  { name: 'latin-ext', preload: false },
];
const MARKER = '<!-- inter-fonts -->';

/** The unicode range fontsource gives a subset of a weight, read from its stylesheet. */
function unicodeRange(weight, subset) {
  const css = readFileSync(path.join(fontsource, `${weight}.css`), 'utf8');
  const block = css.split('/* ').find((part) => part.startsWith(`inter-${subset}-${weight}-normal */`));
  const range = block && /unicode-range:\s*([^;]+);/.exec(block);
  if (!range) throw new Error(`@fontsource/inter has no ${subset} subset of weight ${weight}`);
  return range[1].trim();
}

const publicDir = path.join(root, 'public');
const fontsDir = path.join(publicDir, 'fonts');
rmSync(fontsDir, { recursive: true, force: true });
mkdirSync(fontsDir, { recursive: true });

const faces = [];
const preloads = [];
for (const { family, weight } of FACES) {
  for (const subset of SUBSETS) {
    const source = path.join(fontsource, 'files', `inter-${subset.name}-${weight}-normal.woff2`);
    const bytes = readFileSync(source);
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
    const file = `inter-${subset.name}-${weight}-normal.${hash}.woff2`;
    copyFileSync(source, path.join(fontsDir, file));
    const url = `/fonts/${file}`;
    faces.push(
      `@font-face{font-family:"${family}";font-style:normal;font-weight:normal;font-display:swap;` +
        `src:url(${url}) format("woff2");unicode-range:${unicodeRange(weight, subset.name)}}`,
    );
    if (subset.preload) {
      preloads.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`);
    }
  }
}

const template = readFileSync(path.join(root, 'web', 'index.html'), 'utf8');
if (!template.includes(MARKER)) throw new Error(`web/index.html lacks the marker ${MARKER}`);
const head = [...preloads, `<style id="inter-fonts">${faces.join('')}</style>`].join('\n    ');
writeFileSync(path.join(publicDir, 'index.html'), template.replace(MARKER, head));
// The browser tab's icon: the product mark (the same drawing as ui/controls/brand-mark.web.tsx).
copyFileSync(path.join(root, 'web', 'favicon.svg'), path.join(publicDir, 'favicon.svg'));
