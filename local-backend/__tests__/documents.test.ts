/*
 * Runs the document features of the CRM backend end to end: storage uploads, signed links, the two
 * document procedures and the row access rules. A test usually uploads an object first, passes its
 * path through `registration` to `register_document`, and then reads the result back as a user or,
 * past the access rules, as the database owner. Refusals are checked twice, by the answered
 * message and status and by an unchanged digest of the documents table. One backend and four
 * signed-in clients serve the whole run, so rows filed by one test are still there for the next.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  eventsCompany,
  eventsLead,
  failure,
  LEAD_HANDBALL,
  LEAD_NORDHAFEN,
  nordCompany,
  nordLead,
  startCrmBackend,
} from './support/crm';
import { addMember, addRole } from './support/members';
import {
  ADMIN_ID,
  SALES_ID,
  tableDigest,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

const BUCKET = 'capture-uploads';
/**
 * The first registration test compares a whole row with `toEqual`, so a column added here must be
 * added to that expectation too.
 */
const LIST_COLUMNS = 'id, file_name, mime_type, size_bytes, storage_path, summary, created_at';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let viewer: SupabaseClient;
/** A second writer of „Nord“ (crm.read, crm.write) without settings.manage. */
let colleague: SupabaseClient;

beforeAll(async () => {
  ({ backend, admin, sales, viewer } = await startCrmBackend());
  // The role has to exist before the next call, which adds the colleague under its key. Its two
  // permissions leave out settings.manage, and the removal test further down depends on that gap.
  await addRole(backend, 'writer', ['crm.read', 'crm.write']);
  ({ client: colleague } = await addMember(backend, 'kollegin@demo.test', WORKSPACE_NORD, 'writer'));
});

afterAll(async () => {
  // If start-up failed, `backend` is still undefined. The optional call then does nothing, so the
  // start-up error is not followed by a second one from here.
  await backend?.stop();
});

let counter = 0;
/** Uploads a small file below the user's own folder of the workspace; answers its path. */
async function upload(client: SupabaseClient, workspaceId: string, userId: string, type = 'application/pdf') {
  // The time alone could repeat for two uploads within the same millisecond, so the running
  // counter keeps the paths apart. The name ends in .pdf whatever `type` says, which means a PNG
  // upload has a misleading extension and a type expected from it can only come from the declared
  // content type.
  const path = `${workspaceId}/${userId}/${Date.now().toString(36)}-${(counter += 1)}.pdf`;
  const { error } = await client.storage
    .from(BUCKET)
    .upload(path, new TextEncoder().encode('%PDF-1.4 Testdokument'), { contentType: type });
  // The storage client returns errors instead of throwing them. Without this line a failed upload
  // would surface later as a confusing document_file_not_found.
  if (error) throw error;
  return path;
}

/**
 * Builds arguments that are accepted for a PDF uploaded by the caller into „Nord“. Tests override
 * single fields, so a refusal can be put down to the field that was changed. The size of 21 is the
 * byte length of the uploaded text: 8 for "%PDF-1.4", 1 for the space and 12 for "Testdokument".
 */
function registration(path: string, fields: Record<string, unknown> = {}) {
  return {
    p_workspace_id: WORKSPACE_NORD,
    p_storage_path: path,
    p_file_name: 'Angebot.pdf',
    p_mime_type: 'application/pdf',
    p_size_bytes: 21,
    p_lead_id: nordLead(3),
    p_company_id: null,
    p_calendar_event_id: null,
    p_summary: null,
    ...fields,
  };
}

/** Count and digest of every document row (a refused call must change neither). */
const documentsDigest = () => tableDigest(backend, 'documents');

/**
 * The query does not filter on `deleted_at`. When a removed document is missing from this list, it
 * is therefore the backend that hides it, not the test. Newest first is what lets callers take
 * element 0 as the document just filed.
 */
async function leadDocuments(client: SupabaseClient, leadId: string) {
  const { data, error } = await client
    .from('documents')
    .select(LIST_COLUMNS)
    .eq('lead_id', leadId)
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data;
}

describe('the demo documents', () => {
  test.each([
    [LEAD_HANDBALL, 'Angebot Ticketing Saison 2025-26.pdf', 'application/pdf', '%PDF-'],
    [LEAD_NORDHAFEN, 'Hallenplan Nordhafen-Arena.png', 'image/png', '\x89PNG'],
  ])('lead %s holds %s, and its signed link serves the file', async (leadId, name, type, magic) => {
    // Takes the newest document of the lead, so this holds as long as no test files a newer one
    // for either demo lead.
    const [document] = await leadDocuments(sales, leadId);
    expect(document).toMatchObject({ file_name: name, mime_type: type, size_bytes: expect.any(Number) });

    // The link is valid for 600 seconds, ample for the fetch that follows at once.
    const signed = await sales.storage.from(BUCKET).createSignedUrl(document.storage_path, 600);
    expect(signed.error).toBeNull();
    // The browser opens the link without the backend key.
    const response = await fetch(signed.data!.signedUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Compares the bytes actually served with the size stored in the row, so a demo row whose
    // metadata drifted from its object fails here.
    expect(bytes.byteLength).toBe(document.size_bytes);
    // latin1 maps each byte to exactly one character. The PNG signature starts with byte 0x89,
    // which is not valid UTF-8 on its own and would be decoded to a replacement character, so the
    // comparison with '\x89PNG' would fail.
    expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  test('a link to an object that no longer exists is refused', async () => {
    // The folder belongs to the caller, so access is not what fails here. Signing already reports
    // the missing object, instead of handing out a link that fails when opened.
    const signed = await sales.storage
      .from(BUCKET)
      .createSignedUrl(`${WORKSPACE_NORD}/${SALES_ID}/gibt-es-nicht.pdf`, 600);
    expect(signed.data).toBeNull();
    expect(signed.error).toMatchObject({ message: 'Object not found' });
  });
});

describe('register_document and soft_delete_document', () => {
  // Marks lead 40 as deleted for the "a deleted lead" case below. It runs as the owner, directly
  // on the table, and nothing restores the lead afterwards.
  beforeAll(async () => {
    await backend.sql('owner', 'UPDATE public.leads SET deleted_at = now() WHERE id = $1', [nordLead(40)]);
  });

  test('a filed document is listed first for its lead and gone from every list once removed', async () => {
    const path = await upload(sales, WORKSPACE_NORD, SALES_ID);
    // The file name is padded with blanks and the type is in mixed case on purpose: the row read
    // back must hold 'Protokoll.pdf' and 'application/pdf'.
    const { data: id, error } = await sales.rpc(
      'register_document',
      registration(path, {
        p_file_name: '  Protokoll.pdf ',
        p_mime_type: 'Application/PDF',
        p_company_id: nordCompany(3),
        p_summary: 'Gesprächsnotiz',
      }),
    );
    expect(error).toBeNull();
    const [first] = await leadDocuments(sales, nordLead(3));
    expect(first).toEqual({
      id,
      file_name: 'Protokoll.pdf',
      mime_type: 'application/pdf',
      size_bytes: 21,
      storage_path: path,
      summary: 'Gesprächsnotiz',
      created_at: expect.any(String),
    });
    // The viewer can read but not write, and sees the same document at the top of the list.
    expect((await leadDocuments(viewer, nordLead(3)))[0].id).toBe(id);

    expect((await sales.rpc('soft_delete_document', { p_document_id: id })).error).toBeNull();
    expect((await leadDocuments(sales, nordLead(3))).map((d) => d.id)).not.toContain(id);
    // Removal keeps the row and sets `deleted_at`. The owner connection is needed to see this,
    // because the lists read by users no longer contain the row.
    expect(
      await backend.sql(
        'owner',
        'SELECT deleted_at IS NOT NULL AS gone FROM public.documents WHERE id = $1',
        [id],
      ),
    ).toEqual([{ gone: true }]);
    // Removing it again, or an id that never existed, finds nothing.
    for (const documentId of [id, 'e0000000-0000-4000-8000-00000000ffff']) {
      // Both ids get the same answer, so a caller cannot tell a removed document from one that
      // never existed.
      expect(failure(await sales.rpc('soft_delete_document', { p_document_id: documentId }))).toEqual({
        message: 'document_not_found',
        status: 400,
      });
    }
  });

  test.each<[string, Record<string, unknown>]>([
    ['without a type or size', { p_mime_type: '', p_size_bytes: null }],
    ['with another type and size than the upload’s', { p_mime_type: 'text/html', p_size_bytes: 999 }],
  ])('%s the document is filed with the uploaded object’s type and size', async (_, fields) => {
    // The object is stored as image/png, while the registration sends an empty type in one case
    // and text/html in the other. Both must end as image/png with 21 bytes, so the caller's values
    // for type and size do not decide what is stored.
    const path = await upload(sales, WORKSPACE_NORD, SALES_ID, 'image/png');
    const { data: id } = await sales.rpc(
      'register_document',
      registration(path, { ...fields, p_lead_id: null }),
    );
    const [row] = await backend.sql(
      'owner',
      'SELECT mime_type, size_bytes, lead_id FROM public.documents WHERE id = $1',
      [id as string],
    );
    expect(row).toEqual({ mime_type: 'image/png', size_bytes: 21, lead_id: null });
  });

  test('another member’s upload of the same workspace cannot be filed as one’s own document', async () => {
    const colleagueId = (await colleague.auth.getUser()).data.user!.id;
    // The file lies in the right workspace but in the colleague's folder. The user part of the
    // path is thus the one thing that differs from an accepted registration by sales.
    const theirs = await upload(colleague, WORKSPACE_NORD, colleagueId);
    const before = await documentsDigest();
    expect(failure(await sales.rpc('register_document', registration(theirs)))).toEqual({
      message: 'document_file_not_found',
      status: 400,
    });
    expect(await documentsDigest()).toBe(before);
    // The uploader files it.
    expect((await colleague.rpc('register_document', registration(theirs))).error).toBeNull();
  });

  // The overrides are functions because the table is built when tests are collected, before any
  // upload has produced a path. Some rows also fix the order of checks: the path of over 5,000
  // characters names no object, yet the answer is text_too_long and not document_file_not_found.
  // The long file name is 252 + 4 = 256 characters.
  test.each<[string, (path: string) => Record<string, unknown>, string, number]>([
    [
      'no uploaded object',
      () => ({ p_storage_path: `${WORKSPACE_NORD}/${SALES_ID}/fehlt.pdf` }),
      'document_file_not_found',
      400,
    ],
    [
      'a path outside the workspace',
      (path) => ({ p_storage_path: path.replace(WORKSPACE_NORD, WORKSPACE_EVENTS) }),
      'document_file_not_found',
      400,
    ],
    [
      'a path without workspace',
      () => ({ p_storage_path: 'irgendwo/datei.pdf' }),
      'document_file_not_found',
      400,
    ],
    ['a blank path', () => ({ p_storage_path: '   ' }), 'storage_path_required', 400],
    ['a blank file name', () => ({ p_file_name: ' \n ' }), 'file_name_required', 400],
    [
      'a file name of 256 characters',
      () => ({ p_file_name: `${'x'.repeat(252)}.pdf` }),
      'text_too_long',
      400,
    ],
    ['a summary of 100,000 characters', () => ({ p_summary: 'x'.repeat(100_000) }), 'text_too_long', 400],
    [
      'a storage path of 5,000 characters',
      () => ({ p_storage_path: `${WORKSPACE_NORD}/${'x'.repeat(5000)}` }),
      'text_too_long',
      400,
    ],
    [
      'a type that is no MIME type',
      () => ({ p_mime_type: 'pdf; DROP TABLE documents' }),
      'invalid_mime_type',
      400,
    ],
    ['a negative size', () => ({ p_size_bytes: -1 }), 'invalid_size', 400],
    ['a lead of the other workspace', () => ({ p_lead_id: eventsLead(1) }), 'lead_not_found', 400],
    ['a deleted lead', () => ({ p_lead_id: nordLead(40) }), 'lead_not_found', 400],
    [
      'a company of the other workspace',
      () => ({ p_company_id: eventsCompany(1) }),
      'company_not_found',
      400,
    ],
    [
      'an unknown calendar event',
      () => ({ p_calendar_event_id: 'e0000000-0000-4000-8000-00000000eeee' }),
      'event_not_found',
      400,
    ],
  ])('%s is refused and files nothing', async (_, fields, message, status) => {
    // Each case gets a real upload of its own, so a case that leaves the path alone cannot fail
    // for want of a file.
    const path = await upload(sales, WORKSPACE_NORD, SALES_ID);
    const before = await documentsDigest();
    expect(failure(await sales.rpc('register_document', registration(path, fields(path))))).toEqual({
      message,
      status,
    });
    expect(await documentsDigest()).toBe(before);
  });

  test('an event of the other workspace, or another member’s private event, cannot be linked', async () => {
    const [foreign] = await backend.sql(
      'owner',
      'SELECT id FROM public.calendar_events WHERE workspace_id = $1 LIMIT 1',
      [WORKSPACE_EVENTS],
    );
    // This event lies in the caller's own workspace, so the workspace check alone would let it
    // through. Its PRIVATE visibility and the admin as creator are what must keep sales from
    // linking it.
    const [privateEvent] = await backend.sql(
      'owner',
      `INSERT INTO public.calendar_events (workspace_id, title, start_at, end_at, visibility, created_by)
       VALUES ($1, 'Privat', now(), now() + interval '1 hour', 'PRIVATE', $2) RETURNING id`,
      [WORKSPACE_NORD, ADMIN_ID],
    );
    const path = await upload(sales, WORKSPACE_NORD, SALES_ID);
    const before = await documentsDigest();
    // Both events answer event_not_found, exactly like an unknown id, so the reply does not reveal
    // that they exist. One upload is enough for both rounds because a refused call leaves it
    // unfiled.
    for (const event of [foreign.id, privateEvent.id] as string[]) {
      expect(
        failure(await sales.rpc('register_document', registration(path, { p_calendar_event_id: event }))),
      ).toEqual({ message: 'event_not_found', status: 400 });
    }
    expect(await documentsDigest()).toBe(before);
  });

  test('malformed ids are a 400, never a server error', async () => {
    // 22P02 is PostgreSQL's code for text that cannot be read as the target type. The conversion
    // to uuid fails before the procedure body runs, so the path 'x' is never judged.
    const response = await sales.rpc('register_document', registration('x', { p_lead_id: 'kein-uuid' }));
    expect(response.status).toBe(400);
    expect(response.error?.code).toBe('22P02');
    const removal = await sales.rpc('soft_delete_document', { p_document_id: '1 OR 1=1' });
    expect(removal.status).toBe(400);
  });
});

describe('who may do what', () => {
  let eventsDocument: string;
  let eventsPath: string;

  // The admin belongs to both workspaces and can prepare a document in the other one. Workspace
  // and lead are overridden together, since `registration` defaults both to „Nord“ and a lead of
  // another workspace is refused.
  beforeAll(async () => {
    eventsPath = await upload(admin, WORKSPACE_EVENTS, ADMIN_ID);
    const { data, error } = await admin.rpc(
      'register_document',
      registration(eventsPath, { p_workspace_id: WORKSPACE_EVENTS, p_lead_id: eventsLead(2) }),
    );
    if (error) throw error;
    eventsDocument = data as string;
  });

  test('a member of one workspace reads none of the other’s documents, also by id', async () => {
    // Row access rules filter instead of failing, so a foreign id gives an empty list and no
    // error.
    expect((await sales.from('documents').select('id').eq('id', eventsDocument)).data).toEqual([]);
    const all = await sales.from('documents').select('workspace_id');
    // Comparing sets also fails on an empty result, which proves that sales does read documents of
    // „Nord“ and not simply nothing.
    expect(new Set(all.data!.map((row) => row.workspace_id))).toEqual(new Set([WORKSPACE_NORD]));
    // The counterpart: the document exists and its own workspace can read it, so the empty answer
    // above is due to access.
    expect((await leadDocuments(admin, eventsLead(2))).map((d) => d.id)).toEqual([eventsDocument]);
    // Nor can they sign a link to its file.
    expect((await sales.storage.from(BUCKET).createSignedUrl(eventsPath, 600)).error).toMatchObject({
      message: 'Object not found',
    });
  });

  test('filing into the other workspace, or removing its document, is refused and changes nothing', async () => {
    const before = await documentsDigest();
    // The two refusals differ on purpose. Filing names a workspace, and the caller lacks rights
    // there, hence 403. Removal names just a document id, and one the caller cannot see is
    // answered as not found.
    expect(
      failure(
        await sales.rpc(
          'register_document',
          registration(eventsPath, { p_workspace_id: WORKSPACE_EVENTS, p_lead_id: eventsLead(2) }),
        ),
      ),
    ).toEqual({ message: 'permission_denied', status: 403 });
    expect(failure(await sales.rpc('soft_delete_document', { p_document_id: eventsDocument }))).toEqual({
      message: 'document_not_found',
      status: 400,
    });
    expect(await documentsDigest()).toBe(before);
  });

  test('a member of both workspaces cannot file one workspace’s object in the other', async () => {
    const before = await documentsDigest();
    // The admin uploaded this object and may write in both workspaces, so neither ownership nor
    // permission explains the refusal. What does not fit is the path's workspace and the default
    // `p_workspace_id`, „Nord“.
    expect(failure(await admin.rpc('register_document', registration(eventsPath)))).toEqual({
      message: 'document_file_not_found',
      status: 400,
    });
    expect(await documentsDigest()).toBe(before);
  });

  test('a reader without crm.write reads but neither files nor removes', async () => {
    const path = await upload(sales, WORKSPACE_NORD, SALES_ID);
    const { data: id } = await sales.rpc('register_document', registration(path));
    const before = await documentsDigest();
    // The viewer can read this document, so the answer to both calls is permission_denied and not
    // a not-found message.
    expect(failure(await viewer.rpc('register_document', registration(path)))).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    expect(failure(await viewer.rpc('soft_delete_document', { p_document_id: id }))).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    expect(await documentsDigest()).toBe(before);
  });

  test('another writer cannot remove a colleague’s document; settings.manage can', async () => {
    const path = await upload(sales, WORKSPACE_NORD, SALES_ID);
    const { data: id } = await sales.rpc('register_document', registration(path));
    const before = await documentsDigest();
    // The colleague holds crm.write in the same workspace. Being able to file documents therefore
    // does not cover removing one that somebody else filed.
    expect(failure(await colleague.rpc('soft_delete_document', { p_document_id: id }))).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    expect(await documentsDigest()).toBe(before);
    // The same document is then removed by the admin, which shows that the refusal depended on the
    // caller and not on the document's state.
    expect((await admin.rpc('soft_delete_document', { p_document_id: id })).error).toBeNull();
  });

  test('the table itself takes no writes, and nobody signed out reads it', async () => {
    const before = await documentsDigest();
    const insert = await sales.from('documents').insert({
      workspace_id: WORKSPACE_NORD,
      storage_path: `${WORKSPACE_NORD}/${SALES_ID}/x.pdf`,
      file_name: 'x.pdf',
      mime_type: 'application/pdf',
    });
    expect(insert.status).toBe(403);
    // A mere row filter would answer an update or delete with success and zero rows. Status 403
    // shows that the write itself is refused, which leaves the procedures as the way to change
    // documents.
    const update = await sales.from('documents').update({ deleted_at: null }).eq('lead_id', LEAD_HANDBALL);
    expect(update.status).toBe(403);
    const removal = await sales.from('documents').delete().eq('lead_id', LEAD_HANDBALL);
    expect(removal.status).toBe(403);
    expect(await documentsDigest()).toBe(before);

    // This client never signed in. `data` may be null after a refusal or an empty list after
    // filtering, and both are accepted because either way no row gets out.
    const anonymous = await backend.client().from('documents').select('id');
    expect(anonymous.data ?? []).toEqual([]);
    const call = await backend.client().rpc('soft_delete_document', { p_document_id: eventsDocument });
    // A caller without a session gets 401, unlike the 403 for a signed-in user who lacks the
    // permission.
    expect(call.status).toBe(401);
  });
});
