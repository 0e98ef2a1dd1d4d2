/** Unit and component tests of the app (the local backend has its own config). */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./test/setup-env.js'],
  setupFilesAfterEnv: ['./test/setup-after-env.ts'],
  testTimeout: 60000,
  testPathIgnorePatterns: ['/node_modules/', '/local-backend/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|lucide-react-native|@supabase|@tanstack|zustand|@tauri-apps|windows-1252))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // ES module files of packages (windows-1252) go through Babel like the rest.
  transform: { '\\.mjs$': 'babel-jest' },
  moduleNameMapper: {
    // An ES module package; Jest transforms its one file.
    '^windows-1252$': '<rootDir>/node_modules/windows-1252/windows-1252.mjs',
    '^@/(.*)$': '<rootDir>/$1',
    // The icon set's React Native entry is ES modules in .mjs files; Jest takes its CommonJS build.
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  },
};
