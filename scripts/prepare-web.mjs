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
const POLICY_MARKER = '<!-- content-security-policy -->';

/**
 * The build's EXPO_PUBLIC_* values as Expo reads them: the environment first, then .env.local and .env
 * (the committed development defaults).
 */
function publicSettings() {
  const settings = {};
  for (const file of ['.env', '.env.local']) {
    let text = '';
    try {
      text = readFileSync(path.join(root, file), 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n')) {
      const match = /^(EXPO_PUBLIC_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
      if (match) settings[match[1]] = match[2].trim();
    }
  }
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

/** The origin of an http(s) address, and its WebSocket twin (realtime); nothing for an unreadable one. */
function origins(address) {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
    const socket = `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
    return [url.origin, socket];
  } catch {
    return [];
  }
}

/**
 * The page's Content-Security-Policy: scripts, fonts and workers from the app's own origin only (no
 * inline script), connections to the configured backend, capture and application server (and to the
 * blob: and data: addresses of files the app reads itself: a picked file, a recording); images, sound
 * and frames also from the backend's storage and from the blob: and data: addresses the app makes of
 * files itself; no plugins, no foreign base address or form target. Styles come from the own origin and
 * inline: react-native-web writes every style as a style element or attribute at run time, which no
 * hash can name.
 */
function contentSecurityPolicy(settings) {
  const backend = [
    ...new Set(
      ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_CAPTURE_URL', 'EXPO_PUBLIC_APP_SERVER_URL'].flatMap((name) =>
        settings[name] ? origins(settings[name]) : [],
      ),
    ),
  ];
  const http = backend.filter((origin) => origin.startsWith('http'));
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' data: blob: ${http.join(' ')}`,
    `media-src 'self' blob: ${http.join(' ')}`,
    `frame-src 'self' blob: ${http.join(' ')}`,
    `connect-src 'self' blob: data: ${backend.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
    .map((directive) => directive.trim())
    .join('; ');
}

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
if (!template.includes(POLICY_MARKER)) throw new Error(`web/index.html lacks the marker ${POLICY_MARKER}`);
const head = [...preloads, `<style id="inter-fonts">${faces.join('')}</style>`].join('\n    ');
const page = template.replace(MARKER, head);
const policy = contentSecurityPolicy(publicSettings());
writeFileSync(
  path.join(publicDir, 'index.html'),
  page.replace(POLICY_MARKER, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`),
);
// The browser tab's icon: the product mark (the same drawing as ui/controls/brand-mark.web.tsx).
copyFileSync(path.join(root, 'web', 'favicon.svg'), path.join(publicDir, 'favicon.svg'));
