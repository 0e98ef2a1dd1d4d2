import { printBackendBanner, stopOnSignals } from './banner';
import { startLocalBackend } from './server';
import { createStaticSite, ensureWebBuild, listen } from './web-build';

/**
 * `npm run demo`: the local backend plus the app's web build, served from dist/ (built first when it is
 * missing). Unknown paths answer index.html, so the app's routes work on reload.
 */

async function main(): Promise<void> {
  ensureWebBuild();
  const backend = await startLocalBackend();
  const host = backend.settings.host;
  const port = Number(process.env.LOCAL_DEMO_PORT ?? 8081);
  const web = createStaticSite();
  const webPort = await listen(web, Number.isInteger(port) ? port : 8081, host);

  printBackendBanner(backend);
  console.log(`\nApp (Web-Build aus dist/): http://${host}:${webPort}`);
  if (backend.port !== 54321) {
    console.warn(
      'Hinweis: Der Web-Build erwartet das Backend unter http://127.0.0.1:54321 (EXPO_PUBLIC_SUPABASE_URL); ' +
        'bei einem anderen Port bitte neu bauen.',
    );
  }
  stopOnSignals(async () => {
    await new Promise<void>((resolve) => {
      web.close(() => resolve());
      web.closeAllConnections();
    });
    await backend.stop();
  });
}

main().catch((error: unknown) => {
  console.error('[local-backend] Demo-Start fehlgeschlagen:', error);
  process.exit(1);
});
