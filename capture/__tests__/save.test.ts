/*
 * Checks how captured entries are written to the task, calendar and CRM services or to the inbox
 * on the device, and what each save reports back. The three service modules are replaced by
 * functions that record their calls in one shared list and can be told to fail by name. Ideas do
 * not reach a service; they go through the local inbox into AsyncStorage, which the last group of
 * tests examines directly. The call list, the planned failures and the storage are emptied before
 * each test, while the counter behind the generated ids runs on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appendLocalInboxItems, LOCAL_INBOX_KEY, loadLocalInbox, removeLocalInboxItem } from '../local-inbox';
import { saveQuickCaptureEntries, saveQuickCaptureEntry } from '../save';
import { kvStore } from '@/ui/storage/kv-store';
import type { QuickCaptureEntry } from '../types';

/**
 * Holds the service name and parameters of each call, in call order. The "mock" prefix is
 * required: Jest moves jest.mock calls above the imports and lets their factories refer only to
 * outer variables with such a name.
 */
const mockCalls: [string, unknown][] = [];
/**
 * A planned failure stays in force for each later call of that service until the test deletes it
 * or the next test begins.
 */
const mockFailures = new Map<string, Error>();
/**
 * Shared by all mocked services and not reset between tests, so the assertions match ids by
 * pattern, such as createTask-\d+, and not by a fixed number.
 */
let mockNextId = 0;

/**
 * Has to be a function declaration, because a mock factory can run while the imports are still
 * loading, before the constants above are set. The constants are touched only inside the returned
 * function, which runs later.
 */
function mockService(name: string) {
  return async (params: unknown) => {
    // Recorded before the failure is thrown, so a failed call appears in the list too. The retry
    // test relies on this when it counts two createLead calls.
    mockCalls.push([name, params]);
    const failure = mockFailures.get(name);
    if (failure) throw failure;
    mockNextId += 1;
    return `${name}-${mockNextId}`;
  };
}

jest.mock('@/tasks', () => ({
  createTask: mockService('createTask'),
  softDeleteTask: mockService('softDeleteTask'),
}));
jest.mock('@/calendar', () => ({
  createEvent: mockService('createEvent'),
  // cancelEvent takes two positional arguments while the recorder keeps one value per call, so
  // both are packed into an object.
  cancelEvent: (id: string, deleteIt: boolean) => mockService('cancelEvent')({ id, deleteIt }),
}));
jest.mock('@/crm', () => ({
  createCompany: mockService('createCompany'),
  createContact: mockService('createContact'),
  createLead: mockService('createLead'),
  addLeadNote: mockService('addLeadNote'),
  registerDocument: mockService('registerDocument'),
  softDeleteLead: mockService('softDeleteLead'),
  softDeleteDocument: mockService('softDeleteDocument'),
}));

/**
 * Builds the smallest entry of a type. The extras are spread last and can override each default.
 * The default has no date, link or attachment, so a bare event or document is one that cannot be
 * saved.
 */
const entry = (
  type: QuickCaptureEntry['type'],
  extra: Partial<QuickCaptureEntry> = {},
): QuickCaptureEntry => ({
  id: `qc-1-${type}`,
  type,
  title: `Titel ${type}`,
  rawText: `Rohtext ${type}`,
  ...extra,
});
const START = '2026-12-18T09:00:00.000Z';
const FILE = {
  storagePath: 'w1/u1/abc.pdf',
  fileName: 'Angebot.pdf',
  mimeType: 'application/pdf',
  sizeBytes: 12,
};

beforeEach(async () => {
  // Emptied in place because the mocked services hold on to this same array.
  mockCalls.length = 0;
  mockFailures.clear();
  await AsyncStorage.clear();
});

describe('saveQuickCaptureEntries', () => {
  // Runs four types through one batch: a task for a service, an event that must fail, an idea for
  // the device and a document filed to a company.
  test('saves one after another, each with its own result, link and undo', async () => {
    const heard: string[] = [];
    const results = await saveQuickCaptureEntries(
      [
        entry('task', { resolvedStartAt: START, matchedLeadId: 'l1', matchedCompanyId: 'c1' }),
        entry('event'),
        entry('idea'),
        entry('document', { attachment: FILE, matchedCompanyId: 'c1' }),
      ],
      'w1',
      'u1',
      (result) => heard.push(`${result.entry.type} ${result.status}`),
    );
    expect(results.map((r) => [r.status, r.linkPath, r.errorMessage])).toEqual([
      ['saved', expect.stringMatching(/^\/\(app\)\/\(tabs\)\/aufgaben\/createTask-\d+$/), undefined],
      ['failed', undefined, 'Kein Datum erkannt - bitte beim Bearbeiten ein Datum ergänzen.'],
      ['saved', undefined, undefined],
      // Filed to a company only: saved without a link.
      ['saved', undefined, undefined],
    ]);
    // The callback hears each entry once, in input order, and also hears the one that failed.
    expect(heard).toEqual(['task saved', 'event failed', 'idea saved', 'document saved']);
    // The event without a date is turned down before createEvent is called, and the idea leaves no
    // service call because it goes to the local inbox.
    expect(mockCalls.map(([name]) => name)).toEqual(['createTask', 'registerDocument']);
    // Absent values are left out of the call.
    expect(mockCalls[0][1]).toEqual({
      p_workspace_id: 'w1',
      p_title: 'Titel task',
      p_due_at: START,
      p_company_id: 'c1',
      p_lead_id: 'l1',
    });
    expect(await loadLocalInbox('u1', 'w1')).toEqual([
      expect.objectContaining({
        id: 'qc-1-idea',
        workspaceId: 'w1',
        kind: 'idea',
        rawText: 'Rohtext idea',
        title: 'Titel idea',
      }),
    ]);

    // Cleared so that the next check sees only the calls made by the undo functions.
    mockCalls.length = 0;
    // The failed event has no undo, hence the optional call. The idea's undo calls no service but
    // takes its item out of the inbox, which the last line of this test confirms.
    for (const result of results) await result.undo?.();
    expect(mockCalls.map(([name]) => name)).toEqual(['softDeleteTask', 'softDeleteDocument']);
    expect(await loadLocalInbox('u1', 'w1')).toEqual([]);
  });

  // Without a duration an event lasts 60 minutes, from 09:00 to 10:00 UTC. With 90 minutes it ends
  // at 10:30.
  test.each<[number | undefined, string]>([
    [undefined, '2026-12-18T10:00:00.000Z'],
    [90, '2026-12-18T10:30:00.000Z'],
  ])('an event of %p minutes ends at %s; its undo removes it', async (durationMinutes, end) => {
    const result = await saveQuickCaptureEntry(
      entry('event', { resolvedStartAt: START, durationMinutes, location: 'Halle 2' }),
      'w1',
      'u1',
    );
    expect(mockCalls[0]).toEqual([
      'createEvent',
      {
        p_workspace_id: 'w1',
        p_title: 'Titel event',
        p_start_at: START,
        p_end_at: end,
        p_location: 'Halle 2',
      },
    ]);
    expect(result.linkPath).toMatch(/^\/\(app\)\/\(tabs\)\/kalender\/createEvent-\d+$/);
    await result.undo?.();
    // The flag must be true so that undo deletes the event instead of leaving it in the calendar
    // as cancelled.
    expect(mockCalls[1]).toEqual([
      'cancelEvent',
      { id: expect.stringMatching(/^createEvent-/), deleteIt: true },
    ]);
  });

  // The company comes from the match if there is one, else it is created under the contact hint,
  // else under the entry's title. A phone number adds a contact, which has to exist before the
  // lead is created.
  test.each<[string, Partial<QuickCaptureEntry>, string[], string]>([
    ['with a matched company', { matchedCompanyId: 'c1' }, ['createLead'], 'c1'],
    ['named by its hint', { contactNameHint: 'Weber GmbH' }, ['createCompany', 'createLead'], 'Weber GmbH'],
    ['named by its title', {}, ['createCompany', 'createLead'], 'Titel lead'],
    [
      'with a phone',
      { matchedCompanyId: 'c1', contactPhone: '0401234567' },
      ['createContact', 'createLead'],
      'c1',
    ],
  ])('a lead %s', async (_case, extra, names, company) => {
    const result = await saveQuickCaptureEntry(entry('lead', extra), 'w1', 'u1');
    expect(result.status).toBe('saved');
    expect(mockCalls.map(([name]) => name)).toEqual(names);
    const first = mockCalls[0][1] as Record<string, unknown>;
    // One check serves all rows. A createCompany call carries the name in p_name; when a company
    // was matched, the first call is createLead or createContact, which must carry its id in
    // p_company_id and no p_name.
    expect(first.p_name ?? first.p_company_id).toBe(company);
    expect(result.linkPath).toMatch(/^\/\(app\)\/\(tabs\)\/crm\/lead\/createLead-\d+$/);
  });

  // Creating a lead takes several calls that are not undone together. If the retry started from
  // scratch, a second "Weber GmbH" would be created.
  test('a lead whose last step failed reuses, on its retry, the company the first try created', async () => {
    mockFailures.set('createLead', new Error('Zeitüberschreitung.'));
    const lead = entry('lead', { contactNameHint: 'Weber GmbH' });
    expect((await saveQuickCaptureEntry(lead, 'w1', 'u1')).status).toBe('failed');
    mockFailures.delete('createLead');
    expect((await saveQuickCaptureEntry(lead, 'w1', 'u1')).status).toBe('saved');
    // One createCompany and two createLead calls: the first try got as far as the lead, and the
    // second went straight to it.
    expect(mockCalls.map(([name]) => name)).toEqual(['createCompany', 'createLead', 'createLead']);
    // Skips the createCompany call and keeps the parameters of the two lead calls.
    const [, firstLead, secondLead] = mockCalls.map(([, params]) => params as Record<string, unknown>);
    expect(secondLead.p_company_id).toBe(firstLead.p_company_id);
  });

  // The contact is optional for a lead, so its failure becomes a warning on a saved result, while
  // a failing createLead fails the whole entry.
  test('a lead whose contact fails is saved without contact, and says so', async () => {
    mockFailures.set('createContact', new Error('Die E-Mail-Adresse ist ungültig.'));
    const result = await saveQuickCaptureEntry(
      entry('lead', { matchedCompanyId: 'c1', contactEmail: 'kaputt@', contactNameHint: 'Eva Weber' }),
      'w1',
      'u1',
    );
    expect(result.status).toBe('saved');
    expect(result.warningMessage).toBe('Kontakt nicht angelegt: Die E-Mail-Adresse ist ungültig.');
    // The lead is still created after the contact failed, and its parameters hold no contact id.
    expect(mockCalls.at(-1)).toEqual(['createLead', { p_workspace_id: 'w1', p_company_id: 'c1' }]);
  });

  // Each of these entries lacks something its service needs. A company is enough for a document
  // but not for a note, which needs a lead.
  test.each<[string, QuickCaptureEntry, string]>([
    [
      'a note without lead',
      entry('note', { matchedCompanyId: 'c1' }),
      'Kein Lead verknüpft - bitte beim Bearbeiten einen Lead auswählen.',
    ],
    [
      'a document without file',
      entry('document', { matchedLeadId: 'l1' }),
      'Datei fehlt - bitte erneut anhängen.',
    ],
    [
      'a document without link',
      entry('document', { attachment: FILE }),
      'Kein Lead verknüpft - bitte beim Bearbeiten einen Lead auswählen.',
    ],
    [
      'an unknown type',
      { ...entry('task'), type: 'video' as QuickCaptureEntry['type'] },
      'Unbekannter Eintragstyp.',
    ],
  ])('%s fails without a call', async (_case, failing, message) => {
    const result = await saveQuickCaptureEntry(failing, 'w1', 'u1');
    expect(result).toMatchObject({ status: 'failed', errorMessage: message });
    // The empty call list shows that the checks run before the first service call, so a refused
    // entry leaves nothing half created.
    expect(mockCalls).toEqual([]);
  });

  // A thrown service error ends up in the result of its own entry and does not reject the batch,
  // so the idea behind it is still processed.
  test('a failing service fails its entry with the service’s text; the next is still saved', async () => {
    mockFailures.set(
      'createTask',
      new Error('Keine Internetverbindung. Bearbeiten ist offline nicht möglich.'),
    );
    const [task, idea] = await saveQuickCaptureEntries([entry('task'), entry('idea')], 'w1', 'u1');
    expect(task).toMatchObject({
      status: 'failed',
      errorMessage: 'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
    });
    expect(idea.status).toBe('saved');
  });

  // A description is used only if it says more than the title. Otherwise the note gets the raw
  // text, so the words the user typed are kept.
  test.each<[string, Partial<QuickCaptureEntry>, string]>([
    ['a description that differs', { description: 'Will 200 Karten' }, 'Will 200 Karten'],
    ['a description equal to the title', { description: 'Titel note' }, 'Rohtext note'],
    ['no description', {}, 'Rohtext note'],
  ])('a note with %s is saved with the right text', async (_case, extra, note) => {
    const result = await saveQuickCaptureEntry(entry('note', { matchedLeadId: 'l1', ...extra }), 'w1', 'u1');
    expect(mockCalls).toEqual([['addLeadNote', { leadId: 'l1', note, title: 'Titel note' }]]);
    expect(result).toMatchObject({ status: 'saved', linkPath: '/(app)/(tabs)/crm/lead/l1' });
    // A saved note offers no undo, so callers must treat undo as optional even on a saved result.
    expect(result.undo).toBeUndefined();
  });
});

describe('the local inbox', () => {
  // The id doubles as text and title. Only id, user, workspace and time matter to these tests.
  const item = (id: string, workspaceId: string, createdAt: string, userId = 'u1') => ({
    id,
    userId,
    workspaceId,
    kind: 'idea' as const,
    rawText: id,
    title: id,
    createdAt,
  });
  const ids = async (userId: string, workspaceId: string) =>
    (await loadLocalInbox(userId, workspaceId)).map((i) => i.id);

  // Items of two workspaces share one stored list and are filtered on reading. "c" from 3 December
  // comes before "a" from 1 December although it was appended later.
  test('keeps each workspace’s items, newest first, and removes by id', async () => {
    await appendLocalInboxItems([
      item('a', 'w1', '2026-12-01T10:00:00Z'),
      item('b', 'w2', '2026-12-02T10:00:00Z'),
    ]);
    await appendLocalInboxItems([item('c', 'w1', '2026-12-03T10:00:00Z')]);
    expect(await ids('u1', 'w1')).toEqual(['c', 'a']);
    expect(await ids('u1', 'w2')).toEqual(['b']);
    await removeLocalInboxItem('u1', 'a');
    expect(await ids('u1', 'w1')).toEqual(['c']);
  });

  test('each user of the device sees only their own items, and entries of older builds nobody', async () => {
    // This item has no userId, so it cannot be matched to a user. It is written straight to the
    // storage because the append function takes items that have one.
    const legacy = {
      id: 'alt',
      workspaceId: 'w1',
      kind: 'idea',
      rawText: 'alt',
      title: 'alt',
      createdAt: '2026-11-01T10:00:00Z',
    };
    await AsyncStorage.setItem(LOCAL_INBOX_KEY, JSON.stringify([legacy]));
    await appendLocalInboxItems([
      item('mine', 'w1', '2026-12-01T10:00:00Z', 'u1'),
      item('theirs', 'w1', '2026-12-02T10:00:00Z', 'u2'),
    ]);
    expect(await ids('u1', 'w1')).toEqual(['mine']);
    expect(await ids('u2', 'w1')).toEqual(['theirs']);
    // Removing by another user's id changes nothing of theirs; nothing stored is dropped by a write.
    await removeLocalInboxItem('u1', 'theirs');
    expect(await ids('u2', 'w1')).toEqual(['theirs']);
    // Reads the raw stored list: the item without a user is still there, and new items were added
    // at the end. The order by date is made on loading and not in the storage.
    expect(
      JSON.parse((await AsyncStorage.getItem(LOCAL_INBOX_KEY))!).map((i: { id: string }) => i.id),
    ).toEqual(['alt', 'mine', 'theirs']);
  });

  test('an unreadable stored value reads as empty and is replaced by the next write', async () => {
    // Valid JSON but an object, not an array, so parsing succeeds and the shape check has to catch
    // it.
    await AsyncStorage.setItem(LOCAL_INBOX_KEY, '{"kein": "array"}');
    expect(await loadLocalInbox('u1', 'w1')).toEqual([]);
    await appendLocalInboxItems([item('a', 'w1', '2026-12-01T10:00:00Z')]);
    expect(JSON.parse((await AsyncStorage.getItem(LOCAL_INBOX_KEY))!)).toEqual([
      item('a', 'w1', '2026-12-01T10:00:00Z'),
    ]);
  });

  // A failed read must not count as an empty list. If it did, appending "b" would overwrite the
  // stored "a".
  test('a store that cannot be read fails the read and every write, and the stored list stays', async () => {
    await appendLocalInboxItems([item('a', 'w1', '2026-12-01T10:00:00Z')]);
    const stored = await AsyncStorage.getItem(LOCAL_INBOX_KEY);
    // The failure is set on kvStore, the layer the inbox reads through, so that AsyncStorage can
    // still be asked for the stored value.
    const read = jest.spyOn(kvStore, 'getItem').mockRejectedValue(new Error('Speicher nicht lesbar'));
    try {
      await expect(loadLocalInbox('u1', 'w1')).rejects.toThrow('Speicher nicht lesbar');
      await expect(appendLocalInboxItems([item('b', 'w1', '2026-12-02T10:00:00Z')])).rejects.toThrow();
      await expect(removeLocalInboxItem('u1', 'a')).rejects.toThrow();
    } finally {
      // Restored even if an expectation fails; otherwise the tests that follow would run against
      // the broken read.
      read.mockRestore();
    }
    expect(await AsyncStorage.getItem(LOCAL_INBOX_KEY)).toBe(stored);
  });

  // Each operation reads the list, changes it and writes it back. Run without a queue, all three
  // would read ["a"] and the last write would win. One after another they leave "b" and "c", with
  // "a" removed.
  test('operations started together never drop each other’s changes', async () => {
    await appendLocalInboxItems([item('a', 'w1', '2026-12-01T10:00:00Z')]);
    await Promise.all([
      appendLocalInboxItems([item('b', 'w1', '2026-12-02T10:00:00Z')]),
      removeLocalInboxItem('u1', 'a'),
      appendLocalInboxItems([item('c', 'w1', '2026-12-03T10:00:00Z')]),
    ]);
    expect(await ids('u1', 'w1')).toEqual(['c', 'b']);
  });
});
