/*
 * Runs an in-process SMTP server that parses each accepted message and keeps it in one array,
 * shared by the SMTP callbacks and the returned handle. Incoming data appends to that array, while
 * the handle lists or empties it. The handle is returned only once the server is listening, so a
 * caller can use its port at once.
 */
import type { AddressInfo } from 'node:net';

import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** One mail the SMTP test server received. */
export interface ReceivedMail {
  receivedAt: string;
  /** The envelope's sender and recipients. */
  from: string;
  to: string[];
  subject: string;
  text: string;
  messageId: string | null;
  inReplyTo: string | null;
}

/** The SMTP server of development: accepts every mail on loopback and keeps the last 500 in memory. */
export interface SmtpTestServer {
  host: string;
  port: number;
  list(filter?: { to?: string }): ReceivedMail[];
  clear(): void;
  stop(): Promise<void>;
}

const KEEP = 500;
const MAX_BYTES = 10 * 1024 * 1024;

export async function startSmtpTestServer(options: { host: string; port: number }): Promise<SmtpTestServer> {
  const received: ReceivedMail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    size: MAX_BYTES,
    logger: false,
    banner: 'Lokaler SMTP-Testserver',
    onConnect(session, callback) {
      // Only this machine may hand in mail.
      const address = session.remoteAddress.replace(/^::ffff:/, '');
      if (address === '::1' || address.startsWith('127.')) return callback();
      callback(new Error('Nur lokale Verbindungen.'));
    },
    // The callback answers the client only after the mail is stored, so an acknowledged mail is
    // already in the list. A parse error rejects the message.
    onData(stream, session, callback) {
      simpleParser(stream)
        .then((parsed) => {
          received.push({
            receivedAt: new Date().toISOString(),
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address.toLowerCase()),
            subject: parsed.subject ?? '',
            text: parsed.text ?? '',
            messageId: parsed.messageId ?? null,
            inReplyTo: parsed.inReplyTo ?? null,
          });
          // Drops the oldest first: at 501 mails, splice(0, 1) removes index 0.
          if (received.length > KEEP) received.splice(0, received.length - KEEP);
          callback();
        })
        .catch((error: Error) => callback(error));
    },
  });
  server.on('error', (error) => console.error('[local-backend] SMTP-Testserver:', error));
  // A failed bind, such as a port in use, rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  // With port 0 the system picks a port, so the bound one is read back.
  const port = (server.server.address() as AddressInfo).port;
  return {
    host: options.host,
    port,
    // Recipients were stored in lower case, so the filter is lowered too; no address returns
    // everything.
    list(filter = {}) {
      const to = filter.to?.toLowerCase();
      return received.filter((mail) => !to || mail.to.includes(to));
    },
    // Empties in place because onData holds the same array.
    clear() {
      received.length = 0;
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
