import type { SupabaseClient } from '@supabase/supabase-js';

import {
  ADMIN_ID,
  SALES_ID,
  signToken,
  startTestBackend,
  tableDigests,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

const BUCKET = 'capture-uploads';

let backend: TestBackend;
let sales: SupabaseClient;
let admin: SupabaseClient;
let newcomer: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  [sales, admin, newcomer] = await Promise.all([
    backend.signIn('vertrieb@demo.test'),
    backend.signIn('admin@demo.test'),
    backend.signIn('neu@demo.test'),
  ]);
});

afterAll(async () => {
  await backend?.stop();
});

const tokenOf = async (client: SupabaseClient) => (await client.auth.getSession()).data.session!.access_token;

async function capture(client: SupabaseClient | string | null, body: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = typeof client === 'string' || client === null ? client : await tokenOf(client);
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return fetch(`${backend.url}/api/public/capture-process`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

let counter = 0;
async function upload(client: SupabaseClient, folder: string, name: string, bytes: Uint8Array, type: string) {
  const path = `${folder}/${Date.now().toString(36)}-${(counter += 1)}-${name}`;
  const { error } = await client.storage.from(BUCKET).upload(path, bytes, { contentType: type });
  if (error) throw error;
  return path;
}

const request = (fields: Record<string, unknown> = {}) => ({
  workspace_id: WORKSPACE_NORD,
  text: '',
  files: [],
  context: null,
  now: '2026-12-17T09:00:00.000Z',
  timezone: 'Europe/Berlin',
  ...fields,
});

describe('POST /api/public/capture-process', () => {
  test('answers the probe of a signed-in user, and nobody else', async () => {
    const ok = await capture(sales, { ping: true });
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ ok: true });

    for (const token of [null, 'kein-token', backend.key]) {
      const refused = await capture(token, { ping: true });
      expect(refused.status).toBe(401);
      expect(await refused.json()).toEqual({ error: 'UNAUTHORIZED' });
    }
    const forged = signToken(
      { sub: SALES_ID, role: 'authenticated', exp: 4102444800 },
      'nicht-das-geheimnis',
    );
    expect((await capture(forged, { ping: true })).status).toBe(401);
  });

  test('reads a German text into entries with date phrases, contacts and a summary', async () => {
    const response = await capture(
      sales,
      request({
        text: 'Morgen 14.30 Uhr Termin bei FC Nordhafen, 90 Minuten. Bitte Angebot für 200 Dauerkarten schicken.\nNeuer Kontakt bei Eventhalle Lübeck, info@eventhalle.example\nIdee: Familienticket anbieten',
      }),
    );
    expect(response.status).toBe(200);
    const body = (await response.json()) as { entries: Record<string, unknown>[]; summary: string };
    expect(body.entries).toEqual([
      expect.objectContaining({
        type: 'event',
        title: 'Termin bei FC Nordhafen, 90 Minuten',
        dateHint: 'Morgen 14.30 Uhr',
        contactNameHint: 'FC Nordhafen',
        durationMinutes: 90,
      }),
      expect.objectContaining({ type: 'task', title: 'Bitte Angebot für 200 Dauerkarten schicken' }),
      expect.objectContaining({
        type: 'lead',
        contactNameHint: 'Eventhalle Lübeck',
        contactEmail: 'info@eventhalle.example',
      }),
      expect.objectContaining({ type: 'idea', title: 'Idee: Familienticket anbieten' }),
    ]);
    expect(body.summary).toBe('4 Einträge erkannt: 1 Termin, 1 Aufgabe, 1 Lead, 1 Idee.');
  });

  test('hears a voice note as its demo sentence and answers one document entry per document', async () => {
    const folder = `${WORKSPACE_NORD}/${SALES_ID}`;
    const note = await upload(sales, folder, 'sprachnotiz.webm', new Uint8Array(64), 'audio/webm');
    const pdf = await upload(
      sales,
      folder,
      'angebot.pdf',
      new TextEncoder().encode('%PDF-1.4'),
      'application/pdf',
    );
    const response = await capture(
      sales,
      request({
        files: [
          { path: note, name: 'Sprachnotiz 14:30.webm', mimeType: 'audio/webm', kind: 'audio' },
          { path: pdf, name: 'Angebot.pdf', mimeType: 'application/pdf', kind: 'document' },
        ],
      }),
    );
    expect(response.status).toBe(200);
    const body = (await response.json()) as { entries: Record<string, unknown>[]; transcript: string };
    expect(body.transcript).toMatch(/^Nachbericht Hamburger Handball-Club: Übermorgen 10 Uhr Termin/);
    expect(body.entries.map((entry) => entry.type)).toEqual(['event', 'task', 'document']);
    expect(body.entries[0]).toMatchObject({ dateHint: 'Übermorgen 10 Uhr' });
    expect(body.entries[2]).toMatchObject({ title: 'Angebot.pdf', attachmentPath: pdf });
  });

  test.each<[string, () => Promise<Record<string, unknown>>, number, string]>([
    ['an empty capture', async () => request({ text: '   ' }), 400, 'EMPTY_INPUT'],
    [
      'a workspace the user is no member of',
      async () => request({ workspace_id: WORKSPACE_EVENTS, text: 'Notiz' }),
      403,
      'FORBIDDEN',
    ],
    [
      'a path in another member’s folder',
      async () => ({
        ...request(),
        files: [
          {
            path: await upload(
              admin,
              `${WORKSPACE_NORD}/${ADMIN_ID}`,
              'x.pdf',
              new Uint8Array(8),
              'application/pdf',
            ),
            name: 'x.pdf',
            mimeType: 'application/pdf',
            kind: 'document',
          },
        ],
      }),
      403,
      'FORBIDDEN',
    ],
    [
      'a path that steps out of the own folder',
      async () =>
        request({
          files: [
            {
              path: `${WORKSPACE_NORD}/${SALES_ID}/../${ADMIN_ID}/x.pdf`,
              name: 'x.pdf',
              mimeType: 'application/pdf',
              kind: 'document',
            },
          ],
        }),
      403,
      'FORBIDDEN',
    ],
    [
      'a file that was never uploaded',
      async () =>
        request({
          files: [
            {
              path: `${WORKSPACE_NORD}/${SALES_ID}/fehlt.pdf`,
              name: 'fehlt.pdf',
              mimeType: 'application/pdf',
              kind: 'document',
            },
          ],
        }),
      404,
      'FILE_NOT_FOUND',
    ],
    [
      'the trigger of a busy model',
      async () => request({ text: 'Test #fehler:AI_RATE_LIMITED' }),
      429,
      'AI_RATE_LIMITED',
    ],
    [
      'the trigger of spent credits',
      async () => request({ text: 'Test #fehler:AI_CREDITS_EXHAUSTED' }),
      402,
      'AI_CREDITS_EXHAUSTED',
    ],
    ['no workspace', async () => request({ workspace_id: undefined, text: 'Notiz' }), 400, 'INVALID_REQUEST'],
    [
      'a malformed workspace id',
      async () => request({ workspace_id: "x' OR 1=1 --", text: 'Notiz' }),
      400,
      'INVALID_REQUEST',
    ],
    ['text that is no text', async () => request({ text: { a: 1 } }), 400, 'INVALID_REQUEST'],
    ['files that are no list', async () => request({ text: 'a', files: 'x' }), 400, 'INVALID_REQUEST'],
    [
      'a file of an unknown kind',
      async () => request({ files: [{ path: 'a/b', name: 'a', mimeType: 'x/y', kind: 'video' }] }),
      400,
      'INVALID_REQUEST',
    ],
    ['an oversized text', async () => request({ text: 'a'.repeat(50_001) }), 413, 'PAYLOAD_TOO_LARGE'],
  ])('refuses %s', async (_case, body, status, error) => {
    const before = await tableDigests(backend, ['tasks', 'calendar_events', 'leads', 'documents']);
    const response = await capture(sales, await body());
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
    expect(await tableDigests(backend, ['tasks', 'calendar_events', 'leads', 'documents'])).toEqual(before);
  });

  test('refuses bodies that are no JSON object with 400', async () => {
    for (const body of [
      'kein json',
      '[1,2]',
      'null',
      '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[1]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]',
    ]) {
      const response = await capture(sales, body);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: 'INVALID_REQUEST' });
    }
  });

  test('a member of no workspace is refused the analysis', async () => {
    const response = await capture(newcomer, request({ text: 'Morgen anrufen' }));
    expect(response.status).toBe(403);
  });

  test('refuses files of over 40 MB together, counted by what is stored', async () => {
    const folder = `${WORKSPACE_NORD}/${SALES_ID}`;
    const big = new Uint8Array(20.5 * 1024 * 1024);
    const first = await upload(sales, folder, 'a.pdf', big, 'application/pdf');
    const second = await upload(sales, folder, 'b.pdf', big, 'application/pdf');
    const file = (path: string) => ({ path, name: 'a.pdf', mimeType: 'application/pdf', kind: 'document' });
    const one = await capture(sales, request({ files: [file(first)] }));
    expect(one.status).toBe(200);
    const both = await capture(sales, request({ files: [file(first), file(second)] }));
    expect(both.status).toBe(413);
    expect(await both.json()).toEqual({ error: 'FILES_TOO_LARGE' });
  }, 60_000);
});
