/* global jest */
// Runs before every test file's modules load.
process.env.EXPO_PUBLIC_SUPABASE_URL = process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321';
process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY =
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY || 'sb_publishable_localdev_0123456789abcdefghijKL';
process.env.EXPO_PUBLIC_CAPTURE_URL =
  process.env.EXPO_PUBLIC_CAPTURE_URL || 'http://127.0.0.1:54321/api/public/capture-process';
process.env.EXPO_PUBLIC_APP_SERVER_URL = process.env.EXPO_PUBLIC_APP_SERVER_URL || 'http://127.0.0.1:54321';

// supabase-js's realtime client needs a WebSocket; Node 20 has none.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class FakeWebSocket {
    constructor() {
      this.readyState = 0;
    }
    send() {}
    close() {
      this.readyState = 3;
    }
    addEventListener() {}
    removeEventListener() {}
  };
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-audio's JavaScript needs its native module's classes, which jest-expo's generated mock lacks.
jest.mock('expo-audio/build/AudioModule', () => require('./expo-audio-module'));
