/*
 * Assembles the German start-up text as an array of lines and prints it with a single console.log,
 * and separately installs signal handlers that end the process once an asynchronous stop has
 * settled. The two functions share no state, and the banner reads its values from a backend whose
 * address is already known.
 */
import { DEMO_ACCOUNTS, DEMO_INVITATION, DEMO_PASSWORD } from './seed/demo-seed';
import type { LocalBackend } from './server';

/** The start-up lines: where the backend listens, its key and the demo accounts. */
export function printBackendBanner(backend: LocalBackend): void {
  const { settings } = backend;
  const lines = [
    '',
    `Lokales Backend läuft: ${backend.url}`,
    `  Publishable Key: ${settings.publishableKey}`,
    `  Datenbank: ${settings.dataDir ? `Ordner ${settings.dataDir}` : 'im Arbeitsspeicher (bei jedem Start frisch)'}`,
    `  Gesendete E-Mails: ${backend.url}/_dev/mail`,
  ];
  lines.push('', `Demo-Konten (Passwort „${DEMO_PASSWORD}“):`);
  for (const account of DEMO_ACCOUNTS) lines.push(`  ${account.email.padEnd(22)} ${account.description}`);
  lines.push(`  Einladung für ${DEMO_INVITATION.email} mit dem Code ${DEMO_INVITATION.code}`);
  if (!backend.seeded) lines.push('  (gespeicherte Datenbank: die Demo-Daten stammen vom ersten Start)');
  const imap = backend.imapTestServer;
  if (imap) {
    lines.push(
      '',
      `IMAP-Testpostfach (Mehr → Integrationen): ${settings.imapTestUser} / ${settings.imapTestPassword}, Server ${imap.host}, Port ${imap.port}`,
    );
  }
  console.log(lines.join('\n'));
}

/** Stops the backend on Ctrl+C or a termination signal. */
export function stopOnSignals(stop: () => Promise<void>): void {
  // Set by the first signal and not reset, so a second Ctrl+C, or SIGTERM following SIGINT, does
  // not run `stop` twice.
  let stopping = false;
  const handler = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nLokales Backend wird beendet …');
    // A rejected `stop` is logged first, then the process exits with code 0 as it does after a
    // clean stop.
    stop()
      .catch((error: unknown) => console.error(error))
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}
