import { ImapFlow, type ImapFlowOptions } from 'imapflow';

import { isLoopbackHost } from '../settings';

import { dialTarget, HostRefused, type DialAllowance, type DialTarget } from './dial-check';

export interface ImapLogin {
  host: string;
  port: number;
  username: string;
  password: string;
  /** The backend's own IMAP test server, the one private address it may dial. */
  allowance?: DialAllowance | null;
}

/** Why talking to a mailbox failed: the login was refused, or the server could not be reached. */
export class ImapFailure extends Error {
  constructor(
    readonly reason: 'login_failed' | 'unreachable' | 'host_refused',
    message: string,
  ) {
    super(message);
    this.name = 'ImapFailure';
  }
}

/**
 * How the backend connects: to the checked address, implicit TLS on port 993, STARTTLS (required) on
 * other ports, both with certificate checks for the host's name; plain IMAP only to loopback addresses,
 * where the development test server runs. A server that does not answer within a few seconds counts
 * as unreachable.
 */
export function connectionOptions(
  login: ImapLogin,
  target: DialTarget = { address: login.host, servername: undefined },
): ImapFlowOptions {
  const plain = isLoopbackHost(target.address) && login.port !== 993;
  return {
    host: target.address,
    servername: target.servername,
    port: login.port,
    secure: login.port === 993,
    doSTARTTLS: plain ? false : login.port === 993 ? undefined : true,
    auth: { user: login.username, pass: login.password },
    logger: false,
    connectionTimeout: 4_000,
    greetingTimeout: 4_000,
    socketTimeout: 30_000,
    disableAutoIdle: true,
  };
}

function failure(error: unknown): ImapFailure {
  if (error instanceof ImapFailure) return error;
  if (error instanceof HostRefused) return new ImapFailure('host_refused', error.message);
  const record = error as { authenticationFailed?: boolean } | null;
  if (record?.authenticationFailed) {
    return new ImapFailure('login_failed', 'Anmeldung am Postfach fehlgeschlagen.');
  }
  return new ImapFailure('unreachable', 'Der IMAP-Server ist nicht erreichbar.');
}

/** Opens a session, runs `work` and logs out; every failure becomes an `ImapFailure`. */
export async function withImap<T>(login: ImapLogin, work: (client: ImapFlow) => Promise<T>): Promise<T> {
  let target: DialTarget;
  try {
    target = await dialTarget(login.host, login.port, login.allowance ?? null);
  } catch (error) {
    throw failure(error);
  }
  const client = new ImapFlow(connectionOptions(login, target));
  // Socket errors after the session ended must not reach the process.
  client.on('error', () => undefined);
  try {
    await client.connect();
  } catch (error) {
    client.close();
    throw failure(error);
  }
  try {
    return await work(client);
  } catch (error) {
    throw failure(error);
  } finally {
    await client.logout().catch(() => client.close());
  }
}

/** Tries the login; throws an `ImapFailure` when it does not succeed. */
export async function testImapLogin(login: ImapLogin): Promise<void> {
  await withImap(login, async () => undefined);
}

export interface FetchedMail {
  uid: number;
  source: Buffer;
  internalDate: Date | null;
}

export const MAX_MAIL_BYTES = 5 * 1024 * 1024;

/**
 * The INBOX's messages after `lastUid` (at most `limit`, oldest first), skipping ones larger than
 * 5 MB, together with the INBOX's UIDVALIDITY. A changed UIDVALIDITY means the UIDs start over: the
 * caller passes 0 then (messages it stored already are recognised by their Message-ID).
 *
 * A first fetch (nothing fetched yet, or the UIDs started over) takes the newest `limit` messages
 * only: a full mailbox's recent mail comes at once, its older mail is left alone, and later fetches
 * go on forward from there.
 */
export async function fetchInbox(
  login: ImapLogin,
  lastUid: number,
  knownValidity: number | null,
  limit = 200,
): Promise<{ uidValidity: number; mails: FetchedMail[]; skipped: number[] }> {
  return withImap(login, async (client) => {
    const lock = await client.getMailboxLock('INBOX');
    try {
      const mailbox = client.mailbox;
      const uidValidity = mailbox ? Number(mailbox.uidValidity) : 0;
      const from = knownValidity !== null && knownValidity !== uidValidity ? 0 : lastUid;
      const wanted: { uid: number; size: number }[] = [];
      for await (const message of client.fetch(`${from + 1}:*`, { uid: true, size: true }, { uid: true })) {
        if (message.uid > from) wanted.push({ uid: message.uid, size: message.size ?? 0 });
      }
      wanted.sort((a, b) => a.uid - b.uid);
      const batch = from === 0 ? wanted.slice(-limit) : wanted.slice(0, limit);
      const skipped = batch.filter((m) => m.size > MAX_MAIL_BYTES).map((m) => m.uid);
      const mails: FetchedMail[] = [];
      const uids = batch.filter((m) => m.size <= MAX_MAIL_BYTES).map((m) => m.uid);
      if (uids.length > 0) {
        for await (const message of client.fetch(
          uids,
          { uid: true, source: true, internalDate: true },
          { uid: true },
        )) {
          if (!message.source) continue;
          const date = message.internalDate;
          mails.push({
            uid: message.uid,
            source: message.source,
            internalDate: date instanceof Date ? date : date ? new Date(date) : null,
          });
        }
      }
      mails.sort((a, b) => a.uid - b.uid);
      return { uidValidity, mails, skipped };
    } finally {
      lock.release();
    }
  });
}
