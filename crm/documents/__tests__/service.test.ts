/*
 * Checks the document service against recorded HTTP traffic: each test sets the backend's answer,
 * calls one function and looks at the request sent or the error thrown. The real service runs with
 * only the network replaced, so parameter names, query filters and error texts are pinned as they
 * go over the wire.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';
import { RpcError } from '@/foundation/errors';
import { json, recordFetchInEachTest } from '@/test/recording-fetch';

import { createDocumentUrl, fetchLeadDocuments, registerDocument, softDeleteDocument } from '../service';

/**
 * Shared by all tests; `backend.answer` has to be called before the function under test sends its
 * request.
 */
const backend = recordFetchInEachTest();

/**
 * Has no `sizeBytes`, which lets the first test expect null and the failure test add a size of 0.
 */
const file = { storagePath: 'w1/u1/a.pdf', fileName: 'a.pdf', mimeType: 'application/pdf' };

describe('registerDocument', () => {
  test('sends every link it has, and null for what it has not', async () => {
    backend.answer(() => json('doc-1'));
    expect(await registerDocument({ workspaceId: 'w1', file, leadId: 'l1' })).toBe('doc-1');
    // The nulls matter: an undefined value would vanish from the JSON body, and this comparison
    // would then fail for the missing key.
    expect(backend.only().body).toEqual({
      p_workspace_id: 'w1',
      p_storage_path: 'w1/u1/a.pdf',
      p_file_name: 'a.pdf',
      p_mime_type: 'application/pdf',
      p_size_bytes: null,
      p_lead_id: 'l1',
      p_company_id: null,
      p_calendar_event_id: null,
      p_summary: null,
    });
  });

  // Covers a refusal by the backend and the answer given when offline. They differ in status and
  // code but must be worded by the same rule.
  test.each([
    [
      { message: 'lead_not_found', code: 'P0001' },
      400,
      'Dokument konnte nicht abgelegt werden: lead_not_found',
    ],
    [
      { message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' },
      503,
      `Dokument konnte nicht abgelegt werden: ${OFFLINE_ERROR_MESSAGE}`,
    ],
  ])('a failure (%p) puts the prefix before the backend’s own message', async (error, status, message) => {
    backend.answer(() => json(error, { status }));
    // Not awaited here: the promise is kept so that the next line can check its rejection.
    const failure = registerDocument({ workspaceId: 'w1', file: { ...file, sizeBytes: 0 } });
    await expect(failure).rejects.toThrow(new RpcError(message, error.code));
    // A size of 0 must arrive as 0; a fallback that treats it as missing would send null.
    expect(backend.only().body).toMatchObject({ p_size_bytes: 0 });
  });
});

test('softDeleteDocument passes the backend’s message on unchanged', async () => {
  // In contrast to `registerDocument`, no prefix is expected.
  backend.answer(() => json({ message: 'document_not_found', code: 'P0001' }, { status: 400 }));
  await expect(softDeleteDocument('d1')).rejects.toThrow('document_not_found');
});

describe('fetchLeadDocuments', () => {
  test('asks for the lead’s documents newest first', async () => {
    // One row with just an id is enough, as the function is expected to return the rows as they
    // came.
    backend.answer(() => json([{ id: 'd1' }]));
    expect(await fetchLeadDocuments('l1')).toEqual([{ id: 'd1' }]);
    const { url } = backend.only();
    expect(url.pathname).toBe('/rest/v1/documents');
    // PostgREST writes a filter as operator, dot, value, so `eq.l1` keeps the rows whose `lead_id`
    // equals l1.
    expect(url.searchParams.get('lead_id')).toBe('eq.l1');
    expect(url.searchParams.get('order')).toBe('created_at.desc');
  });

  // An empty list and a failure would otherwise look the same to the caller, and the failure would
  // go unseen.
  test('a failed read throws, so that it is not mistaken for a lead without documents', async () => {
    backend.answer(() => json({ message: 'permission denied', code: '42501' }, { status: 403 }));
    await expect(fetchLeadDocuments('l1')).rejects.toMatchObject({ message: 'permission denied' });
  });
});

describe('createDocumentUrl', () => {
  test('asks for a link valid 600 seconds', async () => {
    // The backend answers with a relative path; the expected result has `/storage/v1` in front of
    // it. The pattern is tied to the end only, so the host does not matter.
    backend.answer(() => json({ signedURL: '/object/sign/capture-uploads/w1/u1/a.pdf?token=t' }));
    expect(await createDocumentUrl('w1/u1/a.pdf')).toMatch(
      /\/storage\/v1\/object\/sign\/capture-uploads\/w1\/u1\/a\.pdf\?token=t$/,
    );
    expect(backend.only().body).toEqual({ expiresIn: 600 });
  });

  // Three different ways to end up without a link: an error answer, a successful answer lacking
  // the link, and a request that never gets an answer. The user gets the same sentence for each,
  // not the technical message.
  test.each([
    [
      'an error',
      () => json({ statusCode: '404', error: 'not_found', message: 'Object not found' }, { status: 400 }),
    ],
    ['an answer without a link', () => json({})],
    ['no network', () => Promise.reject(new TypeError('Network request failed')) as never],
  ])('%s gives “Dokument konnte nicht geöffnet werden.”', async (_, answer) => {
    backend.answer(answer);
    await expect(createDocumentUrl('w1/u1/a.pdf')).rejects.toThrow('Dokument konnte nicht geöffnet werden.');
  });
});
