/*
 * Exercises file storage end to end on a running test backend: uploading objects, signing and
 * opening links, and removing objects. Keys have the form workspace id, user id, file name, and
 * access depends on those first two segments together with the caller's membership. Most steps go
 * through signed-in Supabase clients; raw requests are used where a key, header or token must
 * reach the server exactly as written. The tests share one backend and bucket, so new objects get
 * generated names, and the signed links block first uploads two objects that several of its tests
 * reuse.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  ADMIN_ID,
  decodeToken,
  SALES_ID,
  signToken,
  startTestBackend,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

const BUCKET = 'capture-uploads';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let newcomer: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  // The results are assigned by position, so a new sign-in has to be added at the same place on
  // both sides.
  [admin, sales, newcomer] = await Promise.all([
    backend.signIn('admin@demo.test'),
    backend.signIn('vertrieb@demo.test'),
    backend.signIn('neu@demo.test'),
  ]);
});

afterAll(async () => {
  await backend?.stop();
});

let counter = 0;
/**
 * The counter keeps names apart when two calls fall into the same millisecond, ending for example
 * in -1.txt and -2.txt. A repeated name would make an upload without upsert fail as a duplicate.
 */
const nextName = (extension = 'txt') => `${Date.now().toString(36)}-${(counter += 1)}.${extension}`;
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Works only for a signed-in client; without a session the property access throws.
 */
async function tokenOf(client: SupabaseClient): Promise<string> {
  return (await client.auth.getSession()).data.session!.access_token;
}

/** Fetches a signed link the way a browser opens it: without the backend key. */
const open = (signedUrl: string) => fetch(signedUrl);

describe('upload', () => {
  test('stores the bytes with their content type and never overwrites without upsert', async () => {
    const path = `${WORKSPACE_NORD}/${SALES_ID}/${nextName('pdf')}`;
    const first = await sales.storage
      .from(BUCKET)
      .upload(path, bytes('erste Fassung'), { contentType: 'application/pdf' });
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ path, fullPath: `${BUCKET}/${path}`, id: expect.any(String) });

    const again = await sales.storage.from(BUCKET).upload(path, bytes('zweite Fassung'));
    expect(again.data).toBeNull();
    // The two codes differ on purpose of the assertion: the HTTP status is 400, while the conflict
    // is reported as the string '409' in the body.
    expect(again.error).toMatchObject({
      message: 'The resource already exists',
      status: 400,
      statusCode: '409',
    });

    const signed = await sales.storage.from(BUCKET).createSignedUrl(path, 600);
    // Opened after the refused second upload, so reading the first text back proves that the
    // attempt changed neither bytes nor type.
    let response = await open(signed.data!.signedUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(await response.text()).toBe('erste Fassung');

    const replaced = await sales.storage
      .from(BUCKET)
      .upload(path, bytes('dritte Fassung'), { contentType: 'text/plain', upsert: true });
    expect(replaced.error).toBeNull();
    // The link signed before the replacement is used again: it leads to the object's current
    // content, not to a snapshot from the time of signing.
    response = await open(signed.data!.signedUrl);
    expect(await response.text()).toBe('dritte Fassung');
  });

  test('a Blob travels as a form and keeps its own type', async () => {
    const path = `${WORKSPACE_NORD}/${SALES_ID}/${nextName('webm')}`;
    const blob = new Blob([bytes('sprachnotiz')], { type: 'audio/webm' });
    // No contentType is passed, so the stored type can only come from the Blob itself.
    const { error } = await sales.storage.from(BUCKET).upload(path, blob);
    expect(error).toBeNull();
    const { data } = await sales.storage.from(BUCKET).download(path);
    expect(data?.type).toBe('audio/webm');
    expect(await data?.text()).toBe('sprachnotiz');
  });

  test('takes attachments beyond the REST body limit', async () => {
    const path = `${WORKSPACE_NORD}/${SALES_ID}/${nextName('bin')}`;
    // Six MiB with values cycling from 0 to 250. Because 251 does not divide the usual
    // power-of-two chunk sizes, a lost or shifted chunk would show: the byte at index 65536 is 25,
    // not 0.
    const big = new Uint8Array(6 * 1024 * 1024).map((_, index) => index % 251);
    const { error } = await sales.storage
      .from(BUCKET)
      .upload(path, big, { contentType: 'application/octet-stream' });
    expect(error).toBeNull();
    const { data } = await sales.storage.from(BUCKET).download(path);
    // Compared as buffers: a deep comparison of millions of elements would take minutes.
    expect(Buffer.from(await data!.arrayBuffer()).equals(Buffer.from(big))).toBe(true);
  });

  // Clients are wrapped in functions since the sign-ins have not happened when this table is
  // built. The first two rows each break one condition: the own folder in a foreign workspace,
  // then a foreign folder in the own workspace.
  test.each([
    ['another workspace', () => sales, `${WORKSPACE_EVENTS}/${SALES_ID}`],
    ['another user’s folder', () => sales, `${WORKSPACE_NORD}/${ADMIN_ID}`],
    ['a first segment that is no workspace id', () => sales, `privat/${SALES_ID}`],
    [
      'no workspace membership at all',
      () => newcomer,
      `${WORKSPACE_NORD}/a0000000-0000-4000-8000-000000000003`,
    ],
    ['an anonymous caller', () => backend.client(), `${WORKSPACE_NORD}/${SALES_ID}`],
  ])('is refused into %s', async (_, client, folder) => {
    const { data, error } = await client().storage.from(BUCKET).upload(`${folder}/${nextName()}`, bytes('x'));
    expect(data).toBeNull();
    // As with duplicates, the HTTP status is 400 and the actual reason, here '403', is in the
    // body.
    expect(error).toMatchObject({ status: 400, statusCode: '403' });
  });

  test.each([
    // An encoded slash survives the URL's own dot-segment handling and reaches the key check.
    ['a dot segment', `${WORKSPACE_NORD}/${SALES_ID}/..%2Fx.txt`, 'InvalidKey'],
    ['a control character', `${WORKSPACE_NORD}/${SALES_ID}/a%01b.txt`, 'InvalidKey'],
    ['an unknown bucket', null, 'Bucket not found'],
  ])('is refused for %s', async (_, path, error) => {
    // A null path selects the unknown bucket, and the next line then supplies a well-formed key,
    // so the bucket alone can cause that error.
    const bucket = path === null ? 'gibt-es-nicht' : BUCKET;
    const target = path ?? `${WORKSPACE_NORD}/${SALES_ID}/${nextName()}`;
    // A raw request keeps the percent-encoded characters exactly as the table spells them.
    const response = await backend.fetch(`/storage/v1/object/${bucket}/${target}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${(await sales.auth.getSession()).data.session!.access_token}`,
        'Content-Type': 'text/plain',
      },
      body: 'x',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error });
  });
});

describe('signed links', () => {
  let salesPath: string;
  let adminPath: string;

  // Runs after the outer beforeAll, which provides the clients. One object lies in the workspace
  // both accounts share, the other in the one only the admin belongs to.
  beforeAll(async () => {
    salesPath = `${WORKSPACE_NORD}/${SALES_ID}/${nextName()}`;
    adminPath = `${WORKSPACE_EVENTS}/${ADMIN_ID}/${nextName()}`;
    expect((await sales.storage.from(BUCKET).upload(salesPath, bytes('Angebot'))).error).toBeNull();
    expect((await admin.storage.from(BUCKET).upload(adminPath, bytes('Vertrag'))).error).toBeNull();
  });

  test('are valid for the asked seconds and open without the backend key', async () => {
    const { data, error } = await sales.storage.from(BUCKET).createSignedUrl(salesPath, 600);
    expect(error).toBeNull();
    const url = new URL(data!.signedUrl);
    expect(url.pathname).toBe(`/storage/v1/object/sign/${BUCKET}/${salesPath}`);
    const claims = decodeToken(url.searchParams.get('token')!);
    // Comparing the two claims with each other gives exactly 600 however long the request took.
    expect((claims.exp as number) - (claims.iat as number)).toBe(600);

    const response = await open(data!.signedUrl);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('Angebot');

    // The parameter is joined with an ampersand because the link already carries its token in the
    // query; adding it leaves the token valid.
    const download = await open(`${data!.signedUrl}&download=angebot.txt`);
    expect(download.headers.get('content-disposition')).toContain('filename="angebot.txt"');
  });

  test('any active member of the workspace may sign; others get “Object not found”', async () => {
    // Reading is wider than writing: the admin may sign the sales user's object, although uploads
    // into another user's folder are refused.
    expect((await admin.storage.from(BUCKET).createSignedUrl(salesPath, 60)).error).toBeNull();
    for (const [client, path] of [
      [sales, adminPath],
      [newcomer, salesPath],
      [backend.client(), salesPath],
    ] as const) {
      const { data, error } = await client.storage.from(BUCKET).createSignedUrl(path, 60);
      expect(data).toBeNull();
      // A caller without access gets the same answer as for a removed object, so the reply does
      // not reveal that the path exists.
      expect(error).toMatchObject({ message: 'Object not found', statusCode: '404' });
    }
  });

  test('several paths at once, each with its own answer', async () => {
    const { data, error } = await sales.storage.from(BUCKET).createSignedUrls([salesPath, adminPath], 60);
    expect(error).toBeNull();
    // A path that cannot be signed does not fail the batch: the overall error stays null, and the
    // entries come back in the order asked, each with its own error.
    expect(data?.map((entry) => [entry.path, entry.error === null, !!entry.signedUrl])).toEqual([
      [salesPath, true, true],
      [adminPath, false, false],
    ]);
  });

  // Each token fails one check only. The expired one has the right secret and object, with an exp
  // one second after the Unix epoch; the second has a good signature but names another object; the
  // third names the right object under a wrong secret.
  test.each([
    [
      'an expired token',
      () => signToken({ url: `${BUCKET}/${salesPath}`, exp: 1 }, backend.jwtSecret),
      'jwt expired',
    ],
    [
      'a token for another object',
      () => signToken({ url: `${BUCKET}/${adminPath}`, exp: 4102444800 }, backend.jwtSecret),
      'The url do not match the signature',
    ],
    [
      'a forged token',
      () =>
        signToken(
          { url: `${BUCKET}/${salesPath}`, exp: 4102444800 },
          'ein-anderes-geheimnis-0123456789-abcdef',
        ),
      'invalid signature',
    ],
  ])('refuse %s', async (_, token, message) => {
    // The requested path is the same in all three cases, so the differing messages come from the
    // token alone.
    const response = await open(
      `${backend.url}/storage/v1/object/sign/${BUCKET}/${salesPath}?token=${token()}`,
    );
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: '400', message });
  });

  // An image or audio prefix is not enough to be shown inline: image/x-icon+xml and
  // audio/x-foo+xml are sent as attachments, as XML can carry script. A list such as 'text/plain,
  // text/html' is cut to its first entry, and a value that is no media type becomes
  // application/octet-stream.
  test.each<[string, string, string, boolean]>([
    // [what the uploader claims, stored type, served type, inline]
    ['image/png', 'image/png', 'image/png', true],
    ['application/pdf', 'application/pdf', 'application/pdf', true],
    ['audio/mpeg', 'audio/mpeg', 'audio/mpeg', true],
    ['text/plain;charset=UTF-8', 'text/plain;charset=utf-8', 'text/plain;charset=utf-8', true],
    ['text/plain, text/html', 'text/plain', 'text/plain', true],
    ['text/html', 'text/html', 'text/html', false],
    ['image/svg+xml', 'image/svg+xml', 'image/svg+xml', false],
    ['application/rss+xml', 'application/rss+xml', 'application/rss+xml', false],
    ['audio/x-foo+xml', 'audio/x-foo+xml', 'audio/x-foo+xml', false],
    ['image/x-icon+xml', 'image/x-icon+xml', 'image/x-icon+xml', false],
    ['text/xml', 'text/xml', 'text/xml', false],
    ['text/xsl', 'text/xsl', 'text/xsl', false],
    ['application/javascript', 'application/javascript', 'application/javascript', false],
    ['kein typ', 'application/octet-stream', 'application/octet-stream', false],
  ])(
    'an upload claiming %s is stored as %s and served inline: %s',
    async (claimed, stored, served, inline) => {
      const path = `${WORKSPACE_NORD}/${SALES_ID}/${nextName('bin')}`;
      // Sent raw so that the claimed type arrives unaltered. The body is markup with a script in
      // every case, so the outcome follows from the claimed type and not from the content.
      const response = await backend.fetch(`/storage/v1/object/${BUCKET}/${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${await tokenOf(sales)}`, 'Content-Type': claimed },
        body: '<script>fetch("/_dev/mail")</script>',
      });
      expect(response.status).toBe(200);
      // The stored type is read from the table itself, apart from the served header, so a change
      // at either stage is noticed separately.
      const [row] = await backend.sql(
        'owner',
        "SELECT metadata->>'mimetype' AS type FROM storage.objects WHERE name = $1",
        [path],
      );
      expect(row.type).toBe(stored);

      const signed = await sales.storage.from(BUCKET).createSignedUrl(path, 60);
      const download = await open(signed.data!.signedUrl);
      expect(download.headers.get('content-type')).toBe(served);
      expect(download.headers.get('x-content-type-options')).toBe('nosniff');
      // Matches sandbox only as a directive of its own, at the start or after a semicolon and a
      // space, not as part of a longer word.
      expect(download.headers.get('content-security-policy')).toMatch(/(^|; )sandbox(;|$)/);
      expect(download.headers.get('content-security-policy')).toContain("default-src 'none'");
      const disposition = download.headers.get('content-disposition');
      // Inline means that the header is absent altogether, not that it says inline.
      if (inline) expect(disposition).toBeNull();
      else expect(disposition).toMatch(/^attachment; /);
    },
  );

  test('a link lives at most seven days', async () => {
    const week = 7 * 24 * 60 * 60;
    // Both sides of the limit are tested: 604800 seconds are accepted, 604801 are refused.
    expect((await sales.storage.from(BUCKET).createSignedUrl(salesPath, week)).error).toBeNull();
    const longer = await sales.storage.from(BUCKET).createSignedUrl(salesPath, week + 1);
    expect(longer.data).toBeNull();
    expect(longer.error).toMatchObject({ status: 400 });
    // The batch call has the same limit, and exceeding it fails the whole call instead of marking
    // single entries.
    const many = await sales.storage.from(BUCKET).createSignedUrls([salesPath], week + 1);
    expect(many.error).toMatchObject({ status: 400 });
  });

  test('a link stops working when its object is removed, also once a new one takes its path', async () => {
    const path = `${WORKSPACE_NORD}/${SALES_ID}/${nextName()}`;
    await sales.storage.from(BUCKET).upload(path, bytes('erste Datei'));
    const signed = (await sales.storage.from(BUCKET).createSignedUrl(path, 600)).data!.signedUrl;
    expect((await open(signed)).status).toBe(200);

    await sales.storage.from(BUCKET).remove([path]);
    await sales.storage.from(BUCKET).upload(path, bytes('ganz andere Datei'));
    // The link still has most of its 600 seconds and the path is occupied again, so the refusal
    // shows that a link is tied to the particular object and not just to its path.
    const stale = await open(signed);
    expect(stale.status).toBe(400);
    expect(await stale.json()).toMatchObject({ statusCode: '404', message: 'Object not found' });

    // Replacing the object in place (upsert) keeps it, and its links.
    const fresh = (await sales.storage.from(BUCKET).createSignedUrl(path, 600)).data!.signedUrl;
    await sales.storage.from(BUCKET).upload(path, bytes('neue Fassung'), { upsert: true });
    expect(await (await open(fresh)).text()).toBe('neue Fassung');
  });

  // Link tokens and access tokens are both accepted under backend.jwtSecret, so a good signature
  // alone must not open the REST interface.
  test('a signing token is no access token', async () => {
    const { data } = await sales.storage.from(BUCKET).createSignedUrl(salesPath, 60);
    const token = new URL(data!.signedUrl).searchParams.get('token')!;
    const response = await backend.fetch('/rest/v1/notifications?select=id', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(401);
  });
});

describe('remove', () => {
  test('removes the caller’s own objects of a list and leaves the rest', async () => {
    const own = `${WORKSPACE_NORD}/${SALES_ID}/${nextName()}`;
    // Placed in the shared workspace, where the sales account passes the read rule, so that only
    // the rule for removing can protect it.
    const foreign = `${WORKSPACE_NORD}/${ADMIN_ID}/${nextName()}`;
    expect((await sales.storage.from(BUCKET).upload(own, bytes('weg damit'))).error).toBeNull();
    expect((await admin.storage.from(BUCKET).upload(foreign, bytes('bleibt'))).error).toBeNull();
    const signed = (await sales.storage.from(BUCKET).createSignedUrl(own, 600)).data!.signedUrl;

    const { data, error } = await sales.storage
      .from(BUCKET)
      .remove([own, foreign, `${WORKSPACE_NORD}/${SALES_ID}/gibt-es-nicht.txt`]);
    expect(error).toBeNull();
    // Entries that are foreign or do not exist are skipped without an error; a caller learns what
    // was really removed only from the returned list.
    expect(data?.map((entry) => entry.name)).toEqual([own]);

    // The link was signed before the removal and has not expired, so the missing object is what
    // makes it fail.
    const gone = await open(signed);
    expect(gone.status).toBe(400);
    expect(await gone.json()).toMatchObject({ statusCode: '404', message: 'Object not found' });
    // The colleague's object, which the sales account may read but not remove, is still there.
    expect((await sales.storage.from(BUCKET).createSignedUrl(foreign, 60)).error).toBeNull();
  });

  test('an empty list is refused', async () => {
    // An empty list is an error rather than a successful removal of nothing, so callers have to
    // check for it beforehand.
    const { error } = await sales.storage.from(BUCKET).remove([]);
    expect(error).toMatchObject({ status: 400 });
  });
});
