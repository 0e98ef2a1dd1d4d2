import type { RequestIdentity } from '../../src/db/database';
import type { PlainMail } from '../../src/mail/compose';
import { startLocalBackend } from '../../src/server';

interface QueryMessage {
  type: 'query';
  id: number;
  /** Run as this identity, or as the database owner when null. */
  identity: RequestIdentity | null;
  sql: string;
  params: (string | null)[];
}

/** Runs the mail fetch now, or delivers a mail (its date as ISO text) into the test server's INBOX. */
type MailMessage =
  | { type: 'sync'; id: number }
  | { type: 'deliver'; id: number; mail: Omit<PlainMail, 'date'> & { date: string } };

/**
 * Runs a backend for one test file and reports its address and every mail to the parent process. Tests
 * may also run single SQL statements (to check helpers that the API does not expose, or to change data
 * behind the API's back).
 */
startLocalBackend({
  port: 0,
  // In memory, unless the test names a folder.
  dataDir: process.env.LOCAL_BACKEND_DATA_DIR || null,
  mailTransports: [(mail) => void process.send?.({ type: 'mail', mail })],
})
  .then((backend) => {
    const stop = () => {
      backend.stop().finally(() => process.exit(0));
    };
    const { db } = backend.context;
    process.on('message', (message: 'stop' | QueryMessage | MailMessage) => {
      if (message === 'stop') return stop();
      if (message.type === 'sync' || message.type === 'deliver') {
        const work =
          message.type === 'sync'
            ? backend.mailSync.runNow().then((stored) => [{ stored }])
            : Promise.resolve().then(() => {
                backend.imapTestServer?.deliver({ ...message.mail, date: new Date(message.mail.date) });
                return [{ count: backend.imapTestServer?.count() ?? 0 }];
              });
        work.then(
          (rows) => process.send?.({ type: 'result', id: message.id, rows }),
          (error: Error) =>
            process.send?.({ type: 'result', id: message.id, error: { message: error.message } }),
        );
        return;
      }
      if (message.type !== 'query') return;
      const run = message.identity
        ? db.asRequest(message.identity, (tx) => tx.query(message.sql, message.params))
        : db.system((tx) => tx.query(message.sql, message.params));
      run.then(
        (result) =>
          process.send?.({ type: 'result', id: message.id, rows: JSON.parse(JSON.stringify(result.rows)) }),
        (error: { code?: string; message?: string; detail?: string }) =>
          process.send?.({
            type: 'result',
            id: message.id,
            error: { code: error.code, message: error.message, detail: error.detail },
          }),
      );
    });
    process.on('disconnect', stop);
    const imap = backend.imapTestServer;
    process.send?.({
      type: 'ready',
      url: backend.url,
      key: backend.settings.publishableKey,
      imap: imap ? { host: imap.host, port: imap.port } : null,
    });
  })
  .catch((error: unknown) => {
    process.send?.({
      type: 'error',
      message: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
    process.exit(1);
  });
