// Where the browser tests' servers listen. The web build for the tests names the backend by a host name
// (BACKEND_HOST) that only the tests' Chromium resolves: each worker maps it to its own loopback address,
// on which that worker's backend, web server and control server listen (Linux answers on every
// 127.0.0.0/8 address without set-up).

export const BACKEND_HOST = 'backend.e2e.test';
export const BACKEND_PORT = 54321;
export const WEB_PORT = 8090;
export const CONTROL_PORT = 8091;

/** The loopback address of the worker with this parallel index (0, 1, …): 127.0.0.10, 127.0.0.11, … */
export function workerAddress(parallelIndex: number): string {
  return `127.0.0.${10 + parallelIndex}`;
}

/** The settings the tests' web build is made with. */
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_SUPABASE_URL: `http://${BACKEND_HOST}:${BACKEND_PORT}`,
  EXPO_PUBLIC_CAPTURE_URL: `http://${BACKEND_HOST}:${BACKEND_PORT}/api/public/capture-process`,
  EXPO_PUBLIC_APP_SERVER_URL: `http://${BACKEND_HOST}:${BACKEND_PORT}`,
};
