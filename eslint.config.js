// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Feature folders: each talks to another only through that feature's public module (its index.ts). */
const FEATURES = [
  'crm',
  'tasks',
  'calendar',
  'capture',
  'home',
  'email',
  'team',
  'lurix',
  'data-exchange',
  'reports',
  'settings',
];

const anyOf = (names) => `(${names.join('|')})`;

/** An import of one of the top-level folders (the code reaches other folders through the `@/` alias). */
const folderImport = (names, rest = '(/|$)') => `^@/${anyOf(names)}${rest}`;

const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/test-results/*'],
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
