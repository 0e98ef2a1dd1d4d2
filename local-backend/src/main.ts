/*
 * Starts the backend, prints its banner and ties its stop to signals; a failed start is logged and
 * exits with 1.
 */
import { printBackendBanner, stopOnSignals } from './banner';
import { startLocalBackend } from './server';

/** `npm run backend`: the local backend alone. */
async function main(): Promise<void> {
  const backend = await startLocalBackend();
  printBackendBanner(backend);
  stopOnSignals(() => backend.stop());
}

main().catch((error: unknown) => {
  console.error('[local-backend] Start fehlgeschlagen:', error);
  process.exit(1);
});
