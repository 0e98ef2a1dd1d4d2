// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Feature folders: each talks to another only through that feature's public module (its index.ts). */
const FEATURES = require('./feature-folders.json');

const anyOf = (names) => `(${names.join('|')})`;

/** An import of one of the top-level folders (the code reaches other folders through the `@/` alias). */
const folderImport = (names, rest = '(/|$)') => `^@/${anyOf(names)}${rest}`;

const layer = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/test-results/*',
    ],
  },
  {
    rules: {
      'react/display-name': 'off',
    },
  },
  // The kit is the lowest layer: it builds on React Native and its own theme, nothing of the app.
  layer(
    ['ui/**'],
    [
      {
        regex: folderImport(['foundation', 'routes', ...FEATURES]),
        message: 'ui/ is the kit: it imports nothing from foundation/, routes/ or a feature.',
      },
    ],
  ),
  // The foundation carries every feature; features plug into it from the route files.
  layer(
    ['foundation/**'],
    [
      {
        regex: folderImport(FEATURES),
        message: 'foundation/ imports no feature: let the route file hand the feature in.',
      },
    ],
  ),
  // Route files stay thin and, on the web, reach the signed-in app and the mailed pages through the lazily
  // loaded parts only, so the first file holds no feature code.
  layer(
    ['routes/**'],
    [
      {
        regex: folderImport(FEATURES),
        message: "A route reaches a feature through a part of '@/parts' (appPart.component(...)).",
      },
      {
        regex: '^@/parts/',
        message: "Route files use the handles of '@/parts', never a part's module itself.",
      },
    ],
  ),
  // What the pages before sign-in draw: the small kit of '@/ui/core', never the whole kit with its icon
  // set, which would then be loaded before the sign-in form.
  layer(
    [
      'foundation/app/**',
      'foundation/auth/**',
      'foundation/invitation/**',
      'foundation/navigation/**',
      'foundation/desktop/**',
      'routes/_layout.tsx',
      'routes/index.tsx',
      'routes/+not-found.tsx',
      'routes/(auth)/**',
    ],
    [
      {
        regex: '^@/ui$',
        message: "Pages before sign-in import the kit from '@/ui/core' (or the component's own module).",
      },
    ],
    ['**/__tests__/**'],
  ),
  ...FEATURES.map((feature) =>
    layer(
      [`${feature}/**`],
      [
        {
          regex: folderImport(
            FEATURES.filter((other) => other !== feature),
            '/(?!index(\\.tsx?)?$).+',
          ),
          message: "Another feature is imported through its public module only (e.g. '@/crm').",
        },
      ],
    ),
  ),
]);
