/*
 * Tests two HTTP surfaces of the local backend against a running instance: the endpoint that mails
 * an invitation, and the development outbox that lists sent mails. One backend and three signed-in
 * clients are shared by all tests, and its growing list of mails is how a test sees whether
 * something was sent. Helpers add further invitations straight through SQL and send requests the
 * way the app does. The outbox tests come last and empty the backend's outbox, so a test that
 * relies on earlier mails has to run before them.
 */
import { request as httpRequest } from 'node:http';

import type { SupabaseClient } from '@supabase/supabase-js';

import {
  ADMIN_ID,
  ORGANIZATION,
  SALES_ID,
  signToken,
  startTestBackend,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

/**
 * Must match the seeded database, together with the code below; the first test also expects the
 * seeded recipient, organization and workspace in the mail.
 */
const SEEDED_INVITATION = 'e0000000-0000-4000-8000-000000000001';
/**
 * The expected links in the first test spell this code out, so both change together.
 */
const SEEDED_CODE = 'DEMO-EINLADUNG';

/**
 * Assigned in `beforeAll`, so nothing may read these while the test tables are being built.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let newcomer: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // Three different standings: one who may send any invitation here, one who may send only their
  // own, and one outside the organization.
  [admin, sales, newcomer] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
    backend.signIn('neu@demo.test'),
  ]);
});

afterAll(async () => {
  // `?.` covers a failed start, where `backend` was never assigned; the start error then stays the
  // one reported.
  await backend?.stop();
});

/**
 * Reads the token from the client's current session; a client that is not signed in makes this
 * throw.
 */
const accessToken = async (client: SupabaseClient) =>
  (await client.auth.getSession()).data.session!.access_token;

/** Adds an invitation into the demo organization with the given code, answering its id. */
async function invite(
  code: string,
  options: { invitedBy?: string; status?: string; expiresIn?: string; workspaces?: string[] } = {},
): Promise<string> {
  // Each workspace id becomes an entry with the role `sales`; without workspaces the stored list
  // is `[]`.
  const roles = (options.workspaces ?? []).map((id) => ({ workspace_id: id, role_key: 'sales' }));
  // One statement writes both rows, so there is no invitation without its token. The code goes in
  // as a hash, which means only the caller still knows its plain text. The expiry is now plus the
  // interval, so '-1 day' gives an invitation that ran out yesterday, and the random address keeps
  // repeated calls from sharing a recipient.
  const [row] = await backend.sql(
    'owner',
    `WITH inserted AS (
       INSERT INTO public.invitations (organization_id, email, org_role_key, workspace_roles, status, expires_at, invited_by)
       VALUES ($1, $2, 'sales', $3::jsonb, $4, now() + $5::interval, $6) RETURNING id
     )
     INSERT INTO app.invitation_tokens (invitation_id, token_hash)
     SELECT id, app.hash_secret($7) FROM inserted RETURNING invitation_id AS id`,
    [
      ORGANIZATION,
      `gast-${Math.random().toString(36).slice(2)}@demo.test`,
      JSON.stringify(roles),
      options.status ?? 'pending',
      options.expiresIn ?? '7 days',
      options.invitedBy ?? ADMIN_ID,
      code,
    ],
  );
  return row.id as string;
}

/** Calls the endpoint as the app does: bearer token, JSON body, no backend key. */
function sendInvitation(authorization: string | null, body: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Null leaves the header out altogether, which is the case of a caller with no token.
  if (authorization !== null) headers.Authorization = authorization;
  return fetch(`${backend.url}/api/public/send-invitation`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
}

describe('POST /api/public/send-invitation', () => {
  test('mails the invitation with its code and link, and answers ok and sent', async () => {
    const response = await sendInvitation(`Bearer ${await accessToken(admin)}`, {
      invitation_id: SEEDED_INVITATION,
      token: SEEDED_CODE,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ ok: true, sent: true, invitation_id: SEEDED_INVITATION });

    // The newest mail is the one just sent, because the tests of a file run one after another.
    const mail = backend.mails.at(-1)!;
    expect(mail).toMatchObject({
      kind: 'invitation',
      to: 'eingeladen@demo.test',
      subject: 'Einladung zu DAXO – Nordwind Ticketing GmbH',
      link: 'vemrik://invite?token=DEMO-EINLADUNG',
    });
    const lines = mail.text.split('\n');
    expect(lines[0]).toBe('Hallo Tobias Krüger,');
    expect(lines[2]).toBe(
      'du wurdest zu DAXO von Nordwind Ticketing GmbH (Sportvereine Nord) eingeladen – dort organisieren wir Kunden, Termine und Aufgaben gemeinsam.',
    );
    // On an array `toContain` wants a whole equal element, so code and link must each stand on a
    // line of their own.
    expect(lines).toContain(SEEDED_CODE);
    expect(lines).toContain('vemrik://invite?token=DEMO-EINLADUNG');
    expect(lines.slice(-2)).toEqual(['Bis gleich in DAXO!', 'admin@demo.test']);
  });

  test('the creator may send it too; the link carries the code percent-encoded', async () => {
    // A space, an umlaut and a slash, which must become `%20`, `%C3%84` and `%2F` in the link.
    const code = 'Nord Ä/1';
    // Being the creator is what lets the sales user through; the table below shows the same user
    // refused for the seeded invitation.
    const id = await invite(code, { invitedBy: SALES_ID, workspaces: [WORKSPACE_NORD, WORKSPACE_EVENTS] });
    // The blanks around the code must be cut before it is matched and put in the link; otherwise
    // the lookup would miss, or the link would begin with `%20`.
    const response = await sendInvitation(`Bearer ${await accessToken(sales)}`, {
      invitation_id: id,
      token: `  ${code} `,
    });
    expect(await response.json()).toMatchObject({ ok: true, sent: true });
    const mail = backend.mails.at(-1)!;
    expect(mail.link).toBe('vemrik://invite?token=Nord%20%C3%84%2F1');
    // Two workspaces are listed with a comma between them.
    expect(mail.text).toContain('(Sportvereine Nord, Veranstalter & Spielstätten)');
    expect(mail.text.split('\n')).toContain(code);
  });

  // Authorization and invitation id are functions because the table is built before `beforeAll`
  // has run, when neither clients, backend key nor database exist. `what` fills the `%s` in the
  // test title.
  type Refusal = [
    what: string,
    authorization: () => string | null | Promise<string | null>,
    invitationId: () => string | Promise<string>,
    code: string,
    status: number,
    error: string,
  ];
  // The statuses tell the reasons apart: 401 for no valid user token, 403 for a user without the
  // right, 404 for an id and code that do not fit together, 400 for a missing code, 409 for an
  // invitation no longer open. A wrong code and an unknown id get the same answer, so it does not
  // reveal which ids exist.
  test.each<Refusal>([
    ['without a token', () => null, () => SEEDED_INVITATION, SEEDED_CODE, 401, 'not_authenticated'],
    [
      'with a forged token',
      async () =>
        `Bearer ${signToken({ sub: ADMIN_ID, role: 'authenticated' }, 'fremdes-geheimnis-0123456789-abcdefgh')}`,
      () => SEEDED_INVITATION,
      SEEDED_CODE,
      401,
      'not_authenticated',
    ],
    [
      'with the publishable key',
      () => `Bearer ${backend.key}`,
      () => SEEDED_INVITATION,
      SEEDED_CODE,
      401,
      'not_authenticated',
    ],
    [
      'by someone without team.invite who did not create it',
      async () => `Bearer ${await accessToken(sales)}`,
      () => SEEDED_INVITATION,
      SEEDED_CODE,
      403,
      'permission_denied',
    ],
    [
      'by someone outside the organization',
      async () => `Bearer ${await accessToken(newcomer)}`,
      () => SEEDED_INVITATION,
      SEEDED_CODE,
      403,
      'permission_denied',
    ],
    [
      'with a code of another invitation',
      async () => `Bearer ${await accessToken(admin)}`,
      () => SEEDED_INVITATION,
      'FALSCHER-CODE',
      404,
      'invitation_not_found',
    ],
    [
      'for an unknown invitation',
      async () => `Bearer ${await accessToken(admin)}`,
      () => '00000000-0000-4000-8000-000000000000',
      SEEDED_CODE,
      404,
      'invitation_not_found',
    ],
    [
      'for an id that is no uuid',
      async () => `Bearer ${await accessToken(admin)}`,
      () => 'abc',
      SEEDED_CODE,
      404,
      'invitation_not_found',
    ],
    [
      'without a code',
      async () => `Bearer ${await accessToken(admin)}`,
      () => SEEDED_INVITATION,
      '',
      400,
      'invalid_request',
    ],
    [
      'for a revoked invitation',
      async () => `Bearer ${await accessToken(admin)}`,
      () => invite('ZURUECK', { status: 'revoked' }),
      'ZURUECK',
      409,
      'invitation_revoked',
    ],
    [
      'for an expired invitation',
      async () => `Bearer ${await accessToken(admin)}`,
      () => invite('ABGELAUFEN', { expiresIn: '-1 day' }),
      'ABGELAUFEN',
      409,
      'invitation_expired',
    ],
  ])('is refused %s, and no mail goes out', async (_, authorization, invitationId, code, status, error) => {
    // Counted first, since mails of earlier tests are still in the list.
    const mailsBefore = backend.mails.length;
    const response = await sendInvitation(await authorization(), {
      invitation_id: await invitationId(),
      token: code,
    });
    expect(response.status).toBe(status);
    // `toEqual` and not `toMatchObject`: a refusal may carry no further field.
    expect(await response.json()).toEqual({ ok: false, sent: false, error });
    expect(backend.mails.length).toBe(mailsBefore);
  });

  test('answers the cross-origin preflight of the desktop shell', async () => {
    // A preflight carries no bearer token, so it has to be answered before the token is looked at.
    const response = await fetch(`${backend.url}/api/public/send-invitation`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://tauri.localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The desktop shell sends its token in this header; a browser engine blocks the request if it
    // is not allowed here.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  });
});

/** A raw request, so that the Host header can be chosen. */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const url = new URL(backend.url);
  return new Promise((resolve, reject) => {
    // The connection goes to the backend's real host and port, whatever Host header is passed.
    const request = httpRequest(
      { host: url.hostname, port: url.port, path, method: 'GET', headers },
      (response) => {
        let body = '';
        // Decodes across chunk borders, so a character of several bytes split between two chunks
        // stays whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    // Turns a broken connection into a failed test at once instead of a wait for the timeout.
    request.on('error', reject);
    request.end();
  });
}

describe('the mail outbox at /_dev/mail', () => {
  test('lists every mail with its link, filters by address and kind, and can be emptied', async () => {
    // Sends a mail of its own, so the list is not empty even when this test runs alone.
    await backend.client().auth.resetPasswordForEmail('vertrieb@demo.test', {
      redirectTo: 'http://127.0.0.1:8081/reset-password',
    });
    const all = (await (await fetch(`${backend.url}/_dev/mail`)).json()) as {
      id: number;
      kind: string;
      to: string;
      link?: string;
      sentAt: string;
    }[];
    expect(all.length).toBeGreaterThan(0);
    const recovery = all.at(-1)!;
    expect(recovery).toMatchObject({
      kind: 'password_recovery',
      to: 'vertrieb@demo.test',
      link: expect.stringContaining(encodeURIComponent('http://127.0.0.1:8081/reset-password')),
      sentAt: expect.any(String),
    });
    // Mails are listed in ascending id order. The compare function matters: the default sort
    // compares as text and would put 10 before 2.
    expect(all.map((mail) => mail.id)).toEqual([...all.map((mail) => mail.id)].sort((a, b) => a - b));

    // The upper-case address shows that the filter ignores case; the expected result is built from
    // the full list.
    const filtered = (await (
      await fetch(`${backend.url}/_dev/mail?to=VERTRIEB@demo.test&kind=password_recovery`)
    ).json()) as unknown[];
    expect(filtered).toEqual(
      all.filter((mail) => mail.to === 'vertrieb@demo.test' && mail.kind === 'password_recovery'),
    );

    expect((await fetch(`${backend.url}/_dev/mail`, { method: 'DELETE' })).status).toBe(204);
    expect(await (await fetch(`${backend.url}/_dev/mail`)).json()).toEqual([]);
  });

  test('answers only loopback host names, and never with CORS headers', async () => {
    // Same connection as the allowed case, but the Host header names another machine, and that
    // alone gives 404.
    const foreign = await rawGet('/_dev/mail', { Host: 'beispiel.test' });
    expect(foreign.status).toBe(404);

    // Right host but a foreign origin: the answer arrives, yet without the allow-origin header a
    // browser will not hand it to that page. The invitation endpoint above does the opposite and
    // answers `*`.
    const local = await rawGet('/_dev/mail', {
      Host: new URL(backend.url).host,
      Origin: 'https://beispiel.test',
    });
    expect(local.status).toBe(200);
    expect(local.headers['access-control-allow-origin']).toBeUndefined();
  });
});
