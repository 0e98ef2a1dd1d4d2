/*
 * Checks how inbox fetching chooses mails, using a local IMAP test server that starts with five
 * mails. The calls in the single test build on one another: later ones pass on the UID reached and
 * the UID validity from the first fetch.
 */
import { startImapTestServer, type ImapTestServer } from '../src/mail/imap-test-server';
import { fetchInbox } from '../src/mailboxes/imap';

const USER = 'fenster@nordwind-demo.test';
const PASSWORD = 'fenster-demo';

let server: ImapTestServer;

/**
 * The number doubles as the day in January 2026, so a higher number is also a newer mail.
 */
function mail(n: number) {
  return {
    from: { name: 'Absender', address: 'absender@verein.test' },
    to: [USER],
    subject: `Nachricht ${n}`,
    text: `Text ${n}`,
    date: new Date(Date.UTC(2026, 0, n, 9)),
  };
}

beforeAll(async () => {
  server = await startImapTestServer({
    host: '127.0.0.1',
    port: 0,
    user: USER,
    password: PASSWORD,
    mails: [1, 2, 3, 4, 5].map(mail),
  });
});

afterAll(async () => {
  await server?.stop();
});

/**
 * A function, because host and port are known only once beforeAll has started the server on port
 * 0.
 */
const login = () => ({
  host: server.host,
  port: server.port,
  username: USER,
  password: PASSWORD,
  allowance: { host: server.host, port: server.port },
});

test('a first fetch takes the newest mail of a full mailbox, later fetches go on forward', async () => {
  const first = await fetchInbox(login(), 0, null, 3);
  expect(first.mails.map((m) => m.uid)).toEqual([3, 4, 5]);

  // Nothing new: nothing fetched, the older mail stays left alone.
  expect((await fetchInbox(login(), 5, first.uidValidity, 3)).mails).toEqual([]);

  server.deliver(mail(6));
  server.deliver(mail(7));
  // Two mails are waiting but the limit is one, so the older one, 6, comes first and 7 follows on
  // the next call. Taking the newest first here would skip 6 for good.
  const next = await fetchInbox(login(), 5, first.uidValidity, 1);
  expect(next.mails.map((m) => m.uid)).toEqual([6]);
  expect((await fetchInbox(login(), 6, first.uidValidity, 1)).mails.map((m) => m.uid)).toEqual([7]);

  // UIDs that started over count as a first fetch again.
  const renewed = await fetchInbox(login(), 7, first.uidValidity + 1, 2);
  expect(renewed.mails.map((m) => m.uid)).toEqual([6, 7]);
});
