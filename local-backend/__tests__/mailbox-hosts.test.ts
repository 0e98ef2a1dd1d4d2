/*
 * Checks that a mailbox host is judged by the address it really stands for before a connection is
 * made. The first group calls the check directly with a fixed table of names; the second goes
 * through the backend's connect call, with a loopback listener that counts connections to prove
 * that none was opened. The one exception is the test server's own host and port. The last test
 * leaves the caller held off, so a further connect test on this backend has to come before it.
 */
import { createServer, type Server } from 'node:net';

import type { SupabaseClient } from '@supabase/supabase-js';

import { canonicalHost, dialTarget, HostRefused, isRefusedAddress } from '../src/mailboxes/dial-check';

import { startTestBackend, tableDigests, WORKSPACE_NORD, type TestBackend } from './support/test-backend';

// No test here dials an address outside loopback: a refused host is refused on its address, before any
// connection, and names are resolved by a stand-in lookup.
const lookupOf =
  (answers: Record<string, string[]>) =>
  async (name: string): Promise<{ address: string }[]> => {
    const found = answers[name];
    if (!found) throw new Error(`ENOTFOUND ${name}`);
    return found.map((address) => ({ address }));
  };

describe('which mailbox hosts the backend dials', () => {
  // Four spellings of one address: 127 × 16777216 + 1 = 2130706433, 0x7f000001 is the same number
  // in hex, in 127.1 the last part fills the remaining bytes, and octal 0177 is 127.
  test.each([
    ['2130706433', '127.0.0.1'],
    ['0x7f000001', '127.0.0.1'],
    ['127.1', '127.0.0.1'],
    ['0177.0.0.1', '127.0.0.1'],
    ['[::ffff:127.0.0.1]', '::ffff:127.0.0.1'],
    ['IMAP.Example.TEST', 'imap.example.test'],
  ])('%s is read as %s', (host, canonical) => {
    expect(canonicalHost(host)).toBe(canonical);
  });

  const refused = [
    '169.254.169.254',
    '10.0.0.1',
    '172.16.5.4',
    '192.168.1.1',
    '100.64.0.1',
    '0.0.0.0',
    '2130706433',
    '127.1',
    '0x7f.1',
    '224.0.0.1',
    '255.255.255.255',
    '[::1]',
    '::',
    '[::ffff:127.0.0.1]',
    '::ffff:a9fe:a9fe',
    '64:ff9b::a00:1',
    'fe80::1',
    'fd12:3456::1',
    'ff02::1',
    // Names that resolve to such addresses, also when only one of their addresses does.
    'metadata.google.internal',
    'mixed.example.test',
  ];
  const lookup = lookupOf({
    'metadata.google.internal': ['169.254.169.254'],
    'mixed.example.test': ['93.184.216.34', '10.1.2.3'],
    'imap.example.test': ['93.184.216.34'],
    localhost: ['127.0.0.1', '::1'],
  });

  test.each(refused)('%s is refused before anything is dialled', async (host) => {
    await expect(dialTarget(host, 993, null, lookup)).rejects.toBeInstanceOf(HostRefused);
  });

  test('a public name is dialled on its checked address, with the name for the certificate', async () => {
    // The answer carries the address that was checked, so a caller need not resolve the name again
    // and perhaps get another address. A literal address has no name to match against a
    // certificate.
    expect(await dialTarget('imap.example.test', 993, null, lookup)).toEqual({
      address: '93.184.216.34',
      servername: 'imap.example.test',
    });
    expect(await dialTarget('93.184.216.34', 143, null, lookup)).toEqual({
      address: '93.184.216.34',
      servername: undefined,
    });
    expect(isRefusedAddress('2606:4700::1111')).toBe(false);
  });

  test('only the test server itself passes on a private address: its host and port, no other', async () => {
    const allowance = { host: '127.0.0.1', port: 1143 };
    expect(await dialTarget('127.0.0.1', 1143, allowance, lookup)).toEqual({
      address: '127.0.0.1',
      servername: undefined,
    });
    // localhost also resolves to ::1, which is not the allowed host, and still passes on
    // 127.0.0.1.
    expect((await dialTarget('localhost', 1143, allowance, lookup)).address).toBe('127.0.0.1');
    // The right host on another port, another loopback address on the right port, and a private
    // address: each misses the allowance in one part.
    for (const [host, port] of [
      ['127.0.0.1', 22],
      ['127.0.0.2', 1143],
      ['10.0.0.1', 1143],
    ] as const) {
      await expect(dialTarget(host, port, allowance, lookup)).rejects.toBeInstanceOf(HostRefused);
    }
  });
});

describe('connecting a mailbox on a refused host', () => {
  let backend: TestBackend;
  let admin: SupabaseClient;
  let listener: Server;
  let dialled = 0;
  let listenerPort = 0;

  beforeAll(async () => {
    backend = await startTestBackend({ LOCAL_BACKEND_CODE_FAILURES_PER_CLIENT: '3' });
    admin = await backend.signIn('admin@demo.test');
    // A loopback port that is not the test server's: it counts every connection made to it.
    listener = createServer((socket) => {
      dialled += 1;
      socket.destroy();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    listenerPort = (listener.address() as { port: number }).port;
  });

  afterAll(async () => {
    await backend?.stop();
    await new Promise((resolve) => listener?.close(resolve));
  });

  const connect = (host: string, port: number, address = 'postfach@nordwind-demo.test') =>
    admin.rpc('connect_imap_mailbox', {
      p_workspace_id: WORKSPACE_NORD,
      p_email_address: address,
      p_host: host,
      p_port: port,
      p_username: 'postfach@nordwind-demo.test',
      p_password: 'postfach-demo',
    } as never) as unknown as Promise<{ error: { message: string } | null; status: number }>;

  test('is answered at once with its own code, never dialled, and stores nothing', async () => {
    const before = await tableDigests(backend, ['email_accounts']);
    // These five all stand for loopback and are aimed at the listener's port, so a backend that
    // dialled first would raise the counter checked below.
    for (const host of ['127.0.0.1', '2130706433', '127.1', '0x7f000001', 'localhost']) {
      const started = Date.now();
      const answer = await connect(host, listenerPort);
      expect({ host, status: answer.status, code: answer.error?.message }).toEqual({
        host,
        status: 400,
        code: 'mailbox_host_not_allowed',
      });
      expect(Date.now() - started).toBeLessThan(2_000);
    }
    for (const host of ['169.254.169.254', '10.0.0.1', '192.168.1.1', '0.0.0.0']) {
      expect((await connect(host, 993)).error?.message).toBe('mailbox_host_not_allowed');
    }
    expect(dialled).toBe(0);
    expect(await tableDigests(backend, ['email_accounts'])).toEqual(before);
    // The test server itself still connects.
    const own = await connect(backend.imap!.host, backend.imap!.port);
    // Nine refused hosts came before this, against a limit of three failures, so a refusal for the
    // host does not count as a failed attempt.
    expect(own.error).toBeNull();
  });

  test('a server that cannot be reached counts as a failed attempt, until the caller is held off', async () => {
    const answers: (string | undefined)[] = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      // The .invalid domain is reserved and does not resolve. Attempts one to three use up the
      // three allowed failures; the fourth is held off whatever its host.
      answers.push(
        (await connect('imap.nicht-vorhanden.invalid', 993, 'zweites@nordwind-demo.test')).error?.message,
      );
    }
    expect(answers).toEqual([
      'mailbox_unreachable',
      'mailbox_unreachable',
      'mailbox_unreachable',
      'rate_limited',
    ]);
  });
});
