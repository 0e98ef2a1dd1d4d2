/*
 * Runs the template service against a recorded fetch, so the real request building, error
 * translation and answer parsing take part. A test first sets the backend's answer, then calls the
 * service, then inspects the recorded request or the thrown text. The expected paths, parameter
 * names and nulls are the contract with the database procedures.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend/online';
import { RpcError } from '@/foundation/errors';
import { json, recordFetchInEachTest } from '@/test/recording-fetch';

import { deleteTemplate, fetchTemplates, renderTemplate, saveTemplate, toRenderedTemplate } from '../service';

const backend = recordFetchInEachTest();

test('fetchTemplates reads the workspace’s templates by name and translates a failure', async () => {
  backend.answer(() => json([]));
  expect(await fetchTemplates('w1')).toEqual([]);
  // Read before the second call below, while one request is recorded.
  const { url } = backend.only();
  expect(url.pathname).toBe('/rest/v1/email_templates');
  expect(url.searchParams.get('workspace_id')).toBe('eq.w1');
  expect(url.searchParams.get('order')).toBe('name.asc');

  backend.answer(() => json({ message: 'permission_denied', code: '42501' }, { status: 403 }));
  await expect(fetchTemplates('w1')).rejects.toThrow('Dafür fehlt dir die Berechtigung.');
});

test('saveTemplate trims name and subject, sends the body as typed, and null for a new template', async () => {
  backend.answer(() => json('t1'));
  await saveTemplate({
    workspaceId: 'w1',
    templateId: null,
    name: '  Nachfassen ',
    subject: ' Hallo {{vorname}} ',
    bodyText: '  Text\n',
    category: 'FOLLOW_UP',
    isShared: false,
  });
  // The template id is present as null rather than left out, which marks a new template. Only name
  // and subject lose their outer blanks; the body keeps its leading blanks and final line break.
  expect(backend.only().body).toEqual({
    p_workspace_id: 'w1',
    p_name: 'Nachfassen',
    p_subject: 'Hallo {{vorname}}',
    p_body_text: '  Text\n',
    p_category: 'FOLLOW_UP',
    p_is_shared: false,
    p_template_id: null,
  });
});

// Deleting and rendering share one translator, so both are run against the same answer.
// "lead_not_found" is not in the template table and therefore ends in the fallback text.
test.each([
  [{ message: 'template_not_found', code: 'P0001' }, 400, 'Die Vorlage wurde nicht gefunden.', 'P0001'],
  [{ message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' }, 503, OFFLINE_ERROR_MESSAGE, 'OFFLINE'],
  [
    { message: 'lead_not_found', code: 'P0001' },
    400,
    'Die Vorlage konnte nicht gespeichert werden. Bitte versuche es erneut.',
    'P0001',
  ],
])('the procedures fail with the translated text (%p)', async (error, status, message, code) => {
  backend.answer(() => json(error, { status }));
  for (const call of [() => deleteTemplate('t1'), () => renderTemplate({ templateId: 't1', leadId: 'l1' })]) {
    await expect(call()).rejects.toThrow(new RpcError(message, code));
  }
});

test('renderTemplate sends the lead and null for the contact, and answers the rendering', async () => {
  const answer = {
    to: 'lea@hhc.de',
    subject: 'S',
    body_text: 'B',
    contact_blocked: false,
    missing_placeholders: ['{{firma}}'],
  };
  backend.answer(() => json(answer));
  expect(await renderTemplate({ templateId: 't1', leadId: 'l1' })).toEqual(answer);
  // The contact id was not given, yet it travels as an explicit null; an undefined value would
  // vanish from the JSON body.
  expect(backend.only().body).toEqual({ p_template_id: 't1', p_lead_id: 'l1', p_contact_id: null });
});

// Fields are judged one by one: the number 5 is no recipient and becomes null, "ja" is not true
// and so does not block, and the 3 is dropped from the placeholders while "{{x}}" stays. An answer
// of null gives the empty rendering.
test.each([
  [null, { to: null, subject: '', body_text: '', contact_blocked: false, missing_placeholders: [] }],
  [
    { to: 5, subject: 'S', contact_blocked: 'ja', missing_placeholders: ['{{x}}', 3] },
    { to: null, subject: 'S', body_text: '', contact_blocked: false, missing_placeholders: ['{{x}}'] },
  ],
])('an answer of another shape (%p) is read as far as it goes', (answer, rendered) => {
  expect(toRenderedTemplate(answer)).toEqual(rendered);
});
