/// <reference path="../types/hoodiecrow-imap.d.ts" />
import type { AddressInfo, Socket } from 'node:net';

import hoodiecrow from 'hoodiecrow-imap';

import { composeMail, type PlainMail } from './compose';

/** The IMAP test server of development: one mailbox (INBOX) of one user, kept in memory. */
export interface ImapTestServer {
  host: string;
  port: number;
  user: string;
  /** Delivers a mail into the INBOX (as a new message of the next UID). */
  deliver(mail: PlainMail): void;
  /** How many messages the INBOX holds. */
  count(): number;
  stop(): Promise<void>;
}

export interface ImapTestServerOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  user: string;
  password: string;
  mails?: PlainMail[];
}

/**
 * Starts the scriptable IMAP test server (plain IMAP without TLS; the backend speaks plain IMAP only to
 * loopback addresses) with the given mails in its INBOX.
 */
export async function startImapTestServer(options: ImapTestServerOptions): Promise<ImapTestServer> {
  const server = hoodiecrow({
    users: { [options.user]: { password: options.password } },
    storage: {
      INBOX: {
        messages: (options.mails ?? []).map((mail) => ({
          raw: composeMail(mail),
          internaldate: mail.date.toISOString(),
          flags: [],
        })),
      },
      '': {},
    },
    plugins: ['ID', 'UNSELECT', 'IDLE', 'ENABLE'],
  });
  await new Promise<void>((resolve, reject) => {
    server.server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  // A client that drops its connection must not take the server down.
  server.server.on('error', (error) => console.error('[local-backend] IMAP-Testserver:', error));
  const sockets = new Set<Socket>();
  server.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = (server.server.address() as AddressInfo).port;
  const inbox = () => server.getMailbox('INBOX') as { messages: unknown[] };
  return {
    host: options.host,
    port,
    user: options.user,
    deliver(mail) {
      server.appendMessage('INBOX', [], mail.date, composeMail(mail));
    },
    count: () => inbox().messages.length,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Open client connections would keep the server alive.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
