/*
 * Checks how e-mail templates are read, rendered, saved and deleted, and who may do so, against a
 * started CRM backend. Members act through their own Supabase clients, so row visibility and
 * rights apply, while owner SQL looks up ids and prepares data. Refusals are compared by message
 * and status, and where nothing may be saved, a digest of the table taken before is compared with
 * one taken after. Templates, contacts and leads changed by one test stay changed for the next, so
 * tests that alter a lead or contact use different leads.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { eventsContact, eventsLead, failure, LEAD_HANDBALL, nordLead, startCrmBackend } from './support/crm';
import { addMember, addRole } from './support/members';
import {
  ADMIN_ID,
  SALES_ID,
  tableDigest,
  WORKSPACE_EVENTS,
  WORKSPACE_NORD,
  type TestBackend,
} from './support/test-backend';

const COLUMNS = 'id, workspace_id, name, subject, body_text, category, is_shared, created_by, updated_at';

let backend: TestBackend;
let admin: SupabaseClient;
let sales: SupabaseClient;
let viewer: SupabaseClient;
/** A member of „Nord“ with email.send but without settings.manage, beside the demo sales account. */
let colleague: SupabaseClient;

beforeAll(async () => {
  ({ backend, admin, sales, viewer } = await startCrmBackend());
  // The role has to exist before the member is added with it. It lacks settings.manage, which sets
  // this member apart from the admin in the ownership tests.
  await addRole(backend, 'mailer', ['crm.read', 'crm.write', 'email.send']);
  ({ client: colleague } = await addMember(backend, 'kollege@demo.test', WORKSPACE_NORD, 'mailer'));
});

afterAll(async () => {
  await backend?.stop();
});

async function templates(client: SupabaseClient, workspaceId = WORKSPACE_NORD) {
  // Reads through the given client, so the result is what that member may see; a workspace closed
  // to them gives an empty list, not an error.
  const { data, error } = await client
    .from('email_templates')
    .select(COLUMNS)
    .eq('workspace_id', workspaceId)
    .order('name', { ascending: true });
  if (error) throw error;
  return data;
}

async function templateId(name: string, workspaceId = WORKSPACE_NORD): Promise<string> {
  // Looks up as owner, which also finds templates the tested member cannot see, such as those of
  // the other workspace. A name without a row makes the access to row.id throw.
  const [row] = await backend.sql(
    'owner',
    'SELECT id FROM public.email_templates WHERE workspace_id = $1 AND name = $2',
    [workspaceId, name],
  );
  return row.id as string;
}

/** Count and digest of every template row (a refused call must change neither). */
const templatesDigest = () => tableDigest(backend, 'email_templates');

/**
 * Valid on its own, so a single override is the only reason for a refusal. A null p_template_id
 * creates a template; an id changes that one.
 */
function saving(fields: Record<string, unknown> = {}) {
  return {
    p_workspace_id: WORKSPACE_NORD,
    p_name: 'Test',
    p_subject: 'Betreff',
    p_body_text: 'Text',
    p_category: 'OTHER',
    p_is_shared: true,
    p_template_id: null,
    ...fields,
  };
}

/** A template of the given texts, saved by the sales account; answers its id. */
async function saveTemplate(subject: string, body: string, shared = true): Promise<string> {
  // The random part gives each saved template its own name. The row stays in the table unless the
  // test deletes it.
  const { data, error } = await sales.rpc(
    'save_email_template',
    saving({ p_name: `T ${Math.random()}`, p_subject: subject, p_body_text: body, p_is_shared: shared }),
  );
  if (error) throw error;
  return data as string;
}

/**
 * Hands back the whole response without throwing, since the tests look at errors and status codes
 * as well as data.
 */
const render = (client: SupabaseClient, id: string, leadId: string | null, contactId: string | null = null) =>
  client.rpc('render_email_template', { p_template_id: id, p_lead_id: leadId, p_contact_id: contactId });

describe('the demo templates', () => {
  test('three shared German templates per workspace, read by name', async () => {
    // The admin can read both workspaces, so one client covers the two rounds.
    for (const workspaceId of [WORKSPACE_NORD, WORKSPACE_EVENTS]) {
      const rows = await templates(admin, workspaceId);
      expect(rows.map((row) => [row.name, row.category, row.is_shared])).toEqual([
        ['Angebot Dauerkarten', 'OFFER', true],
        ['Kurze Terminanfrage', 'OTHER', true],
        ['Nachfassen nach Erstgespräch', 'FOLLOW_UP', true],
      ]);
    }
  });

  test('rendered for a demo lead, every placeholder is filled from its main contact, company and sender', async () => {
    // Expected values come from the lead's actual main contact, so the test does not repeat the
    // demo data.
    const [contact] = await backend.sql(
      'owner',
      `SELECT c.* FROM public.contacts c JOIN public.leads l ON l.primary_contact_id = c.id WHERE l.id = $1`,
      [LEAD_HANDBALL],
    );
    for (const name of ['Angebot Dauerkarten', 'Kurze Terminanfrage', 'Nachfassen nach Erstgespräch']) {
      const { data, error } = await render(sales, await templateId(name), LEAD_HANDBALL);
      expect(error).toBeNull();
      expect(data).toMatchObject({
        to: contact.business_email,
        contact_blocked: false,
        missing_placeholders: [],
      });
      // Joining subject and body lets one check find a leftover placeholder in either of them.
      const text = `${data.subject}\n${data.body_text}`;
      expect(text).not.toContain('{{');
      expect(text).toContain('Hamburger Handball-Club');
      expect(text).toContain('Markus Weber');
    }
    const offer = await render(sales, await templateId('Angebot Dauerkarten'), LEAD_HANDBALL);
    expect(offer.data.body_text).toContain(`Hallo ${contact.first_name} ${contact.last_name},`);
    expect(offer.data.body_text).toContain(`den Bereich ${contact.job_title} verantworten`);
    expect(offer.data.body_text).toContain('vertrieb@demo.test');
    // The pattern is tied to the start of the body, so the greeting with the full name has to be
    // its very first text.
    const request = await render(sales, await templateId('Kurze Terminanfrage'), LEAD_HANDBALL);
    expect(request.data.body_text).toMatch(new RegExp(`^Guten Tag ${contact.full_name},`));
  });
});

describe('render_email_template', () => {
  test('placeholders without a value, and unknown ones, stay in the text and are listed once', async () => {
    // Without a lead or contact only the sender's values are known, so just {{absender}} is
    // filled. The text keeps '{{ Vorname }}' as typed, while the list shows it normalised as
    // '{{vorname}}'. The list follows first appearance, subject before body, and names
    // {{position}} once although it occurs twice.
    const id = await saveTemplate(
      'Für {{firma}} ({{ Vorname }})',
      '{{anrede_name}}, {{position}} {{kundennummer}} {{position}} – {{absender}}',
    );
    const { data } = await render(sales, id, null);
    expect(data).toEqual({
      to: null,
      subject: 'Für {{firma}} ({{ Vorname }})',
      body_text: '{{anrede_name}}, {{position}} {{kundennummer}} {{position}} – Markus Weber',
      contact_blocked: false,
      missing_placeholders: [
        '{{firma}}',
        '{{vorname}}',
        '{{anrede_name}}',
        '{{position}}',
        '{{kundennummer}}',
      ],
    });
  });

  test('a value that looks like a placeholder is inserted as it is, never filled in again', async () => {
    await backend.sql(
      'owner',
      `UPDATE public.contacts SET first_name = '{{absender_email}}' WHERE id =
         (SELECT primary_contact_id FROM public.leads WHERE id = $1)`,
      [nordLead(5)],
    );
    // The contact's first name is now the text '{{absender_email}}'. It replaces {{vorname}} and
    // stays literal, while the template's own {{absender_email}} becomes the address. A second
    // pass over the result would turn both into the address. The inserted text is not reported as
    // missing either.
    const id = await saveTemplate('Hallo', 'Hallo {{vorname}}, {{absender_email}}');
    const { data } = await render(sales, id, nordLead(5));
    expect(data.body_text).toBe('Hallo {{absender_email}}, vertrieb@demo.test');
    expect(data.missing_placeholders).toEqual([]);
  });

  // The rows are built while the tests are being collected, before beforeAll has run, so nordLead
  // must work without a backend. Each row has its own lead, which keeps one block from showing up
  // in the other case.
  test.each([
    [
      'the contact does not want e-mails',
      `UPDATE public.contacts SET do_not_contact = true WHERE id = (SELECT primary_contact_id FROM public.leads WHERE id = '${nordLead(6)}')`,
      nordLead(6),
    ],
    [
      'the lead is marked “do not contact”',
      `UPDATE public.leads SET status = 'DO_NOT_CONTACT' WHERE id = '${nordLead(7)}'`,
      nordLead(7),
    ],
  ])('the answer says blocked when %s', async (_, statement, leadId) => {
    const id = await templateId('Kurze Terminanfrage');
    // The first rendering proves the lead was not blocked before, so the later true comes from the
    // statement alone.
    expect((await render(sales, id, leadId)).data.contact_blocked).toBe(false);
    await backend.sql('owner', statement);
    expect((await render(sales, id, leadId)).data.contact_blocked).toBe(true);
  });

  test('a given contact takes the place of the lead’s main contact', async () => {
    // Picks some contact of the same workspace other than the main one. Without an ORDER BY it may
    // be any of them, so the expectations below use the row found.
    const [other] = await backend.sql(
      'owner',
      `SELECT id, full_name, business_email FROM public.contacts
       WHERE workspace_id = $1 AND id <> (SELECT primary_contact_id FROM public.leads WHERE id = $2) LIMIT 1`,
      [WORKSPACE_NORD, LEAD_HANDBALL],
    );
    const { data } = await render(
      sales,
      await templateId('Kurze Terminanfrage'),
      LEAD_HANDBALL,
      other.id as string,
    );
    expect(data.to).toBe(other.business_email);
    expect(data.body_text).toContain(`Guten Tag ${other.full_name},`);
  });

  // The arguments are functions because templateId queries the backend, which does not exist yet
  // when this table is built. They run inside the test.
  test.each<[string, () => Promise<[string, string | null, string | null]>, string]>([
    [
      'a lead of the other workspace',
      async () => [await templateId('Kurze Terminanfrage'), eventsLead(1), null],
      'lead_not_found',
    ],
    [
      'a contact of the other workspace',
      async () => [await templateId('Kurze Terminanfrage'), LEAD_HANDBALL, eventsContact(1)],
      'contact_not_found',
    ],
    [
      'a template of the other workspace',
      async () => [await templateId('Kurze Terminanfrage', WORKSPACE_EVENTS), null, null],
      'template_not_found',
    ],
    [
      'an unknown template',
      async () => ['e0000000-0000-4000-8000-00000000abcd', null, null],
      'template_not_found',
    ],
  ])('%s is not found', async (_, args, message) => {
    const [id, leadId, contactId] = await args();
    expect(failure(await render(sales, id, leadId, contactId))).toEqual({ message, status: 400 });
  });

  test('signed out, rendering is refused; a malformed id is a 400', async () => {
    const id = await templateId('Kurze Terminanfrage');
    // backend.client() is used without signing in, so the call arrives without a member.
    const anonymous = await render(backend.client(), id, LEAD_HANDBALL);
    expect(anonymous.status).toBe(401);
    expect(anonymous.data).toBeNull();
    // Only the status is checked here, because the id is not a UUID at all; the unknown but
    // well-formed id above is the case that answers template_not_found.
    const malformed = await render(sales, 'kein-uuid', null);
    expect(malformed.status).toBe(400);
  });
});

describe('save_email_template and delete_email_template', () => {
  test('creates with name and subject trimmed and the body as typed, then changes and deletes it', async () => {
    // '  Nachfassen Messe ' is stored as 'Nachfassen Messe', but the body keeps its leading blanks
    // and both trailing line breaks.
    const { data: id, error } = await sales.rpc(
      'save_email_template',
      saving({
        p_name: '  Nachfassen Messe ',
        p_subject: ' Messe {{firma}} ',
        p_body_text: '  Hallo\n\n',
        p_category: 'FOLLOW_UP',
        p_is_shared: false,
      }),
    );
    expect(error).toBeNull();
    const mine = (await templates(sales)).find((row) => row.id === id);
    expect(mine).toMatchObject({
      name: 'Nachfassen Messe',
      subject: 'Messe {{firma}}',
      body_text: '  Hallo\n\n',
      category: 'FOLLOW_UP',
      is_shared: false,
      created_by: SALES_ID,
    });
    // Private: neither colleagues nor the admin see it.
    expect((await templates(colleague)).map((row) => row.id)).not.toContain(id);
    expect((await templates(admin)).map((row) => row.id)).not.toContain(id);

    // A change sends the full set of fields, not just the new ones. saving() fills in p_is_shared:
    // true, so the private template becomes shared here, as expected below.
    const changed = await sales.rpc(
      'save_email_template',
      saving({ p_template_id: id, p_name: 'Messe', p_category: 'OFFER' }),
    );
    expect(changed.error).toBeNull();
    expect(changed.data).toBe(id);
    expect((await templates(sales)).find((row) => row.id === id)).toMatchObject({
      name: 'Messe',
      category: 'OFFER',
      is_shared: true,
    });

    expect((await sales.rpc('delete_email_template', { p_template_id: id })).error).toBeNull();
    expect((await templates(sales)).map((row) => row.id)).not.toContain(id);
    // Deleting twice is an error, not a silent success.
    expect(failure(await sales.rpc('delete_email_template', { p_template_id: id }))).toEqual({
      message: 'template_not_found',
      status: 400,
    });
  });

  // Blank means whitespace of several kinds, including line breaks and tabs, and a null body
  // counts as blank too. The long values stand for refused lengths: 201 for a name, 501 for a
  // subject.
  test.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { p_name: '  ' }, 'name_required'],
    ['a blank subject', { p_subject: '\n' }, 'subject_required'],
    ['a body of blanks', { p_body_text: ' \n\t ' }, 'body_required'],
    ['no body', { p_body_text: null }, 'body_required'],
    ['an unknown category', { p_category: 'SPAM' }, 'invalid_category'],
    ['a name of 201 characters', { p_name: 'x'.repeat(201) }, 'text_too_long'],
    ['a subject of 501 characters', { p_subject: 'x'.repeat(501) }, 'text_too_long'],
    ['a body of 200,000 characters', { p_body_text: 'x'.repeat(200_000) }, 'text_too_long'],
  ])('%s is refused, for a new template and a change, and saves nothing', async (_, fields, message) => {
    // Saved before the digest is taken and owned by the caller, so the change below can fail only
    // because of the bad field and not for lack of rights.
    const own = await saveTemplate('Eigene', 'Eigener Text');
    const before = await templatesDigest();
    expect(failure(await sales.rpc('save_email_template', saving(fields)))).toEqual({ message, status: 400 });
    expect(
      failure(await sales.rpc('save_email_template', saving({ ...fields, p_template_id: own }))),
    ).toEqual({
      message,
      status: 400,
    });
    expect(await templatesDigest()).toBe(before);
  });

  test('another member’s template is changed or deleted only with settings.manage', async () => {
    const own = await saveTemplate('Von Markus', 'Text von Markus');
    const before = await templatesDigest();
    // The colleague can see this shared template, so the answer is permission_denied with 403. A
    // template hidden from the caller gives template_not_found with 400 instead, as the next test
    // shows.
    expect(
      failure(
        await colleague.rpc('save_email_template', saving({ p_template_id: own, p_name: 'Übernommen' })),
      ),
    ).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    expect(failure(await colleague.rpc('delete_email_template', { p_template_id: own }))).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    // The demo templates are the admin's.
    expect(
      failure(
        await sales.rpc('delete_email_template', { p_template_id: await templateId('Angebot Dauerkarten') }),
      ),
    ).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    expect(await templatesDigest()).toBe(before);

    // Runs after the digest comparison, because these two calls do change the table.
    expect(
      (
        await admin.rpc(
          'save_email_template',
          saving({ p_template_id: own, p_name: 'Von Julia überarbeitet' }),
        )
      ).error,
    ).toBeNull();
    expect((await admin.rpc('delete_email_template', { p_template_id: own })).error).toBeNull();
  });

  test('another member’s private template cannot be changed, deleted or rendered, not even by the admin', async () => {
    // The third argument makes it private. The refusals below then match those for an id that does
    // not exist, so they do not reveal that the template is there.
    const hidden = await saveTemplate('Privat', 'Nur für mich', false);
    const before = await templatesDigest();
    for (const client of [colleague, admin]) {
      expect(failure(await client.rpc('save_email_template', saving({ p_template_id: hidden })))).toEqual({
        message: 'template_not_found',
        status: 400,
      });
      expect(failure(await client.rpc('delete_email_template', { p_template_id: hidden }))).toEqual({
        message: 'template_not_found',
        status: 400,
      });
      expect(failure(await render(client, hidden, LEAD_HANDBALL))).toEqual({
        message: 'template_not_found',
        status: 400,
      });
    }
    expect(await templatesDigest()).toBe(before);
  });

  test('a reader without email.send reads and renders, but neither creates nor deletes', async () => {
    const id = await templateId('Kurze Terminanfrage');
    // At least three, not exactly three: earlier tests leave shared templates behind in this
    // workspace.
    expect((await templates(viewer)).length).toBeGreaterThanOrEqual(3);
    expect((await render(viewer, id, LEAD_HANDBALL)).error).toBeNull();
    const before = await templatesDigest();
    expect(failure(await viewer.rpc('save_email_template', saving()))).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    // The viewer has just rendered this template, so the refusal concerns the right to delete and
    // not visibility.
    expect(failure(await viewer.rpc('delete_email_template', { p_template_id: id }))).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    expect(await templatesDigest()).toBe(before);
  });

  test('the other workspace’s templates are neither read, created, changed nor deleted', async () => {
    const foreign = await templateId('Kurze Terminanfrage', WORKSPACE_EVENTS);
    expect(await templates(sales, WORKSPACE_EVENTS)).toEqual([]);
    const before = await templatesDigest();
    // Naming the other workspace fails on rights. Naming the own workspace with a foreign template
    // id, as in the next call, fails on the lookup.
    expect(
      failure(await sales.rpc('save_email_template', saving({ p_workspace_id: WORKSPACE_EVENTS }))),
    ).toEqual({
      message: 'permission_denied',
      status: 403,
    });
    // Changing it by id from the own workspace.
    expect(failure(await sales.rpc('save_email_template', saving({ p_template_id: foreign })))).toEqual({
      message: 'template_not_found',
      status: 400,
    });
    // A member of both workspaces cannot move a template between them either.
    expect(failure(await admin.rpc('save_email_template', saving({ p_template_id: foreign })))).toEqual({
      message: 'template_not_found',
      status: 400,
    });
    // Deleting takes only the id and no workspace, so the function has to find out by itself
    // whether the caller may reach the row.
    expect(failure(await sales.rpc('delete_email_template', { p_template_id: foreign }))).toEqual({
      message: 'template_not_found',
      status: 400,
    });
    expect(await templatesDigest()).toBe(before);
  });

  test('the table itself takes no writes', async () => {
    const before = await templatesDigest();
    // The same account may save through save_email_template, so the 403 is about writing to the
    // table directly and not about lacking email.send.
    const insert = await sales.from('email_templates').insert({
      workspace_id: WORKSPACE_NORD,
      name: 'x',
      subject: 'x',
      body_text: 'x',
      created_by: ADMIN_ID,
    });
    expect(insert.status).toBe(403);
    // The filter names the caller's own workspace, whose templates this member can read, so the
    // refusal does not come from an empty match.
    expect(
      (await sales.from('email_templates').update({ name: 'x' }).eq('workspace_id', WORKSPACE_NORD)).status,
    ).toBe(403);
    expect((await sales.from('email_templates').delete().eq('workspace_id', WORKSPACE_NORD)).status).toBe(
      403,
    );
    expect(await templatesDigest()).toBe(before);
  });
});
