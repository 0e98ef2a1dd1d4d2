/*
 * Pins down how recognised entries get their lead, company and meeting. Names of known leads are
 * looked for in the entry's text, an entry left without a lead may get one lookup by its name
 * hint, and a reference fills in links or turns unclear remarks into a note. Only
 * enrichQuickCaptureEntries reads data here, through the replaced CRM and database modules; the
 * other functions work on the plain values passed in. The replacements log to mockCalls, which is
 * emptied before each test.
 */
import {
  applyCaptureContext,
  contextFromEvent,
  describeContextTime,
  enrichQuickCaptureEntries,
  findReferencedLead,
  linkEntriesToLeads,
  normalizeName,
  pickContextEvent,
} from '../linking';
import type { CaptureContext, KnownLead, QuickCaptureEntry } from '../types';

/**
 * One log for all three kinds of request, so their order can be checked as well as their number.
 * The mock prefix is required: Jest lifts jest.mock above these lines and rejects factories that
 * use outer variables named otherwise.
 */
const mockCalls: string[] = [];
const mockSearchLeadsForPicker = jest.fn();
const mockCheckCompanyDuplicates = jest.fn();
const mockKnownLeadRows = jest.fn();

// The wrappers look up the mocks when called, not when the factory runs, because the constants may
// not be set yet at that point.
jest.mock('@/crm', () => ({
  searchLeadsForPicker: (args: { search: string }) => {
    mockCalls.push(`search ${args.search}`);
    return mockSearchLeadsForPicker(args);
  },
  checkCompanyDuplicates: (args: { p_name: string }) => {
    mockCalls.push(`duplicates ${args.p_name}`);
    return mockCheckCompanyDuplicates(args);
  },
}));

jest.mock('@/foundation/backend', () => {
  // Each filter returns the same object, so their order does not matter. limit must come last: it
  // ends the chain, logs the read and returns the promise of data and error.
  const chain = {
    select: () => chain,
    eq: () => chain,
    is: () => chain,
    limit: () => {
      mockCalls.push('known leads');
      return mockKnownLeadRows();
    },
  };
  return { supabase: { from: () => chain } };
});

let counter = 0;
/**
 * The counter runs on across tests, so ids are unique in the file but must not be expected as
 * fixed values.
 */
const entry = (type: QuickCaptureEntry['type'], text: string, extra: Partial<QuickCaptureEntry> = {}) => ({
  id: `e${(counter += 1)}`,
  type,
  title: text,
  rawText: text,
  ...extra,
});
const lead = (leadId: string, companyName: string, companyId = `c-${leadId}`): KnownLead => ({
  leadId,
  companyId,
  companyName,
});

beforeEach(() => {
  // Emptied in place, since the constant is shared with the replacements. mockReset also drops
  // prepared answers, so a test that forgets to set one gets undefined and not the rows of the
  // test before.
  mockCalls.length = 0;
  mockSearchLeadsForPicker.mockReset();
  mockCheckCompanyDuplicates.mockReset();
  mockKnownLeadRows.mockReset();
});

describe('names', () => {
  // Umlauts lose their dots, punctuation turns into spaces and the ends are trimmed, so "e.V."
  // gives "e v". The ß has no accent to strip and stays.
  test.each([
    ['Müller', 'muller'],
    ['FC Nord-Hamburg e.V.', 'fc nord hamburg e v'],
    ['Straße', 'straße'],
  ])('%p normalises to %p', (name, normal) => {
    expect(normalizeName(name)).toBe(normal);
  });

  // Names match as whole words after normalising: "fc-nord" holds FC Nord, "Nordstern" does not.
  // Where Nord and FC Nord both fit, FC Nord is taken. The three-letter BVB is not linked even
  // though the text contains it, and "ue" does not count as "ü".
  test.each<[string, KnownLead[], string | undefined]>([
    ['Rückruf bei fc-nord', [lead('l1', 'FC Nord')], 'l1'],
    ['Rückruf bei FC Nordstern', [lead('l1', 'FC Nord')], undefined],
    ['Treffen beim BVB', [lead('l1', 'BVB')], undefined],
    ['Angebot an FC Nord', [lead('l1', 'Nord'), lead('l2', 'FC Nord')], 'l2'],
    ['Angebot an Muller', [lead('l1', 'Müller')], 'l1'],
    ['Angebot an Mueller', [lead('l1', 'Müller')], undefined],
  ])('%p names lead %p', (text, known, found) => {
    expect(findReferencedLead(entry('task', text), known)?.leadId).toBe(found);
  });
});

describe('linkEntriesToLeads', () => {
  const known = [lead('l1', 'FC Nordhafen', 'c1'), lead('l2', 'Eventhalle Lübeck', 'c2')];

  test('one named lead is the capture’s common lead; a second named lead leaves the unnamed unlinked', () => {
    // Only l1 is named in the capture, so the second entry takes over its lead, company and names.
    const two = linkEntriesToLeads(
      [entry('task', 'FC Nordhafen anrufen'), entry('task', 'Angebot schicken')],
      known,
    );
    expect(two.map((e) => e.matchedLeadId)).toEqual(['l1', 'l1']);
    expect(two[1]).toMatchObject({
      matchedCompanyId: 'c1',
      matchedLeadName: 'FC Nordhafen',
      matchedCompanyName: 'FC Nordhafen',
    });

    // Now l1 and l2 are both named, and nothing says which of them the offer belongs to.
    const three = linkEntriesToLeads(
      [
        entry('task', 'FC Nordhafen anrufen'),
        entry('task', 'Angebot schicken'),
        entry('event', 'Eventhalle Lübeck besuchen'),
      ],
      known,
    );
    expect(three.map((e) => e.matchedLeadId)).toEqual(['l1', undefined, 'l2']);
  });

  test('a lead entry of a known company becomes a note on it; one naming nothing stays a lead', () => {
    // The first entry names l1, so it becomes a note with a title built from the company and its
    // text as description. The second does not inherit l1, although that is the only lead named
    // here: the common lead is not passed on to entries of type lead.
    const [note, newLead] = linkEntriesToLeads(
      [
        entry('lead', 'Neuer Kontakt bei FC Nordhafen', { reasonUnclear: 'x' }),
        entry('lead', 'Neuer Kontakt bei Weber GmbH'),
      ],
      known,
    );
    expect(note).toMatchObject({
      type: 'note',
      title: 'Notiz: FC Nordhafen',
      description: 'Neuer Kontakt bei FC Nordhafen',
      matchedLeadId: 'l1',
      matchedCompanyId: 'c1',
    });
    // Stricter than comparing with undefined: the key itself has to be gone.
    expect(note).not.toHaveProperty('reasonUnclear');
    expect(newLead).toMatchObject({ type: 'lead' });
    expect(newLead.matchedLeadId).toBeUndefined();
  });
});

describe('enrichQuickCaptureEntries', () => {
  test('reads the known leads once, then asks one lookup per entry still without a lead', async () => {
    mockKnownLeadRows.mockResolvedValue({
      data: [{ id: 'l1', company_id: 'c1', companies: { name: 'FC Nordhafen' } }],
      error: null,
    });
    mockSearchLeadsForPicker.mockResolvedValue([
      { id: 'l9', score: 80, company_id: 'c9', companies: { name: 'Meier' } },
    ]);
    mockCheckCompanyDuplicates.mockResolvedValue([
      {
        candidate_company_id: 'c7',
        candidate_name: 'Weber GmbH',
        match_type: 'NAME_CITY_EXACT',
        confidence: 0.9,
      },
    ]);
    // No text names FC Nordhafen, so the known leads link nothing. The task has no hint and causes
    // no lookup, the note searches the leads, the lead entry checks for existing companies, and
    // the idea causes no lookup despite its hint.
    const result = await enrichQuickCaptureEntries(
      [
        entry('task', 'Angebot schicken'),
        entry('note', 'Notiz zu Meier', { contactNameHint: 'Meier' }),
        entry('lead', 'Neuer Kontakt bei Weber GmbH', { contactNameHint: 'Weber GmbH' }),
        entry('idea', 'Idee mit Krause', { contactNameHint: 'Krause' }),
      ],
      'w1',
    );
    expect(mockCalls).toEqual(['known leads', 'search Meier', 'duplicates Weber GmbH']);
    // The found row for Meier carries company c9, yet the note receives the lead alone. Weber is
    // the reverse: a known company without a lead.
    expect(result.map((e) => [e.matchedLeadId, e.matchedCompanyId])).toEqual([
      [undefined, undefined],
      ['l9', undefined],
      [undefined, 'c7'],
      [undefined, undefined],
    ]);
  });

  // Two conditions have to hold: the search returns a single hit, and its company name contains
  // the hint as a whole word. Two hits called Meier cannot be told apart, so neither is taken.
  test.each<[string, unknown[], string | undefined]>([
    ['one hit whose company the note names', [{ id: 'l9', companies: { name: 'Meier' } }], 'l9'],
    // The hint is a whole word of the company's longer name: taken.
    ['one hit whose name holds the hint as a word', [{ id: 'l9', companies: { name: 'Meier GmbH' } }], 'l9'],
    // The search finds the hint inside a longer word: not taken.
    ['one hit of a longer name', [{ id: 'l9', companies: { name: 'Meierhofer GmbH' } }], undefined],
    [
      'two hits',
      [
        { id: 'l8', companies: { name: 'Meier' } },
        { id: 'l9', companies: { name: 'Meier' } },
      ],
      undefined,
    ],
    ['no hit', [], undefined],
  ])('a note with a name hint and %s', async (_case, hits, leadId) => {
    mockKnownLeadRows.mockResolvedValue({ data: [], error: null });
    mockSearchLeadsForPicker.mockResolvedValue(hits);
    const [note] = await enrichQuickCaptureEntries(
      [entry('note', 'Notiz zu Meier', { contactNameHint: 'Meier' })],
      'w1',
    );
    expect(note.matchedLeadId).toBe(leadId);
  });

  // A company is linked when there is one candidate with an exact match type. A similar name is
  // not enough, and two exact candidates leave the choice open.
  test.each<[string, unknown, string | undefined]>([
    [
      'one exact candidate',
      [{ candidate_company_id: 'c7', candidate_name: 'Weber', match_type: 'DOMAIN_EXACT' }],
      'c7',
    ],
    [
      'one similar name',
      [{ candidate_company_id: 'c7', candidate_name: 'Weber', match_type: 'NAME_SIMILAR' }],
      undefined,
    ],
    [
      'two exact candidates',
      [
        { candidate_company_id: 'c7', candidate_name: 'Weber', match_type: 'DOMAIN_EXACT' },
        { candidate_company_id: 'c8', candidate_name: 'Weber', match_type: 'EMAIL_EXACT' },
      ],
      undefined,
    ],
    ['a failed check (offline)', new Error('Keine Internetverbindung.'), undefined],
  ])('a task with a name hint and %s', async (_case, answer, companyId) => {
    // The read of the known leads fails in all four cases, and the first still ends at c7. A
    // failed read therefore has to count as no known leads and must not stop the lookup after it.
    mockKnownLeadRows.mockRejectedValue(new Error('offline'));
    // A rejected check must not reach the caller; the task comes back without a company.
    if (answer instanceof Error) mockCheckCompanyDuplicates.mockRejectedValue(answer);
    else mockCheckCompanyDuplicates.mockResolvedValue(answer);
    const [task] = await enrichQuickCaptureEntries(
      [entry('task', 'Weber anrufen', { contactNameHint: 'Weber' })],
      'w1',
    );
    expect(task.matchedCompanyId).toBe(companyId);
  });
});

describe('the suggested meeting', () => {
  const NOW = new Date('2026-12-17T12:00:00Z');
  const ev = (id: string, start: string, end: string, allDay = false) => ({
    id,
    start_at: start,
    end_at: end,
    all_day: allDay,
  });
  // Negative values lie in the future: ago(-600e3) is 12:10 UTC, which makes an event still
  // running at NOW.
  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

  // An ended meeting stays eligible for 3 hours, bound included: 10,800,000 ms passes, one more
  // does not. Among ended ones the latest end wins, so b at 10 minutes beats a at 2 hours. An
  // ended meeting goes before a running one even when listed after it.
  test.each<[string, ReturnType<typeof ev>[], string | undefined]>([
    [
      'the latest that ended',
      [ev('a', ago(3 * 3600e3), ago(2 * 3600e3)), ev('b', ago(3600e3), ago(600e3))],
      'b',
    ],
    ['one that ended exactly 3 hours ago', [ev('a', ago(4 * 3600e3), ago(10_800_000))], 'a'],
    ['none that ended longer ago', [ev('a', ago(4 * 3600e3), ago(10_800_001))], undefined],
    ['never an all-day event', [ev('a', ago(3600e3), ago(0), true)], undefined],
    [
      'one ended 20 minutes ago before one running',
      [ev('r', ago(600e3), ago(-600e3)), ev('e', ago(3600e3), ago(1200e3))],
      'e',
    ],
    ['else the first running', [ev('r', ago(600e3), ago(-600e3))], 'r'],
  ])('%s', (_case, events, id) => {
    expect(pickContextEvent(events, NOW)?.id).toBe(id);
  });

  // Values are rounded, not cut off: 29 s is 0.48 minutes and gives 0, which reads as just ended,
  // while 30 s gives 1. In the same way 89 minutes round to 1 hour and 90 minutes, 1.5 hours, to
  // 2.
  test.each<[number, string | undefined]>([
    [29_000, 'gerade beendet'],
    [30_000, 'endete vor 1 Min.'],
    [89 * 60_000, 'endete vor 1 Std.'],
    [90 * 60_000, 'endete vor 2 Std.'],
  ])('%i ms after the end reads %p', (ms, text) => {
    const context: CaptureContext = { kind: 'event', title: 'x', startAt: ago(ms + 3600e3), endAt: ago(ms) };
    expect(describeContextTime(context, NOW)).toBe(text);
  });

  test('running, not begun, and a lead reference', () => {
    expect(
      describeContextTime({ kind: 'event', title: 'x', startAt: ago(60e3), endAt: ago(-60e3) }, NOW),
    ).toBe('läuft gerade');
    // This meeting starts in one hour. Its text is a clock time, checked only by its shape because
    // the hour may depend on the machine's time zone.
    expect(
      describeContextTime({ kind: 'event', title: 'x', startAt: ago(-3600e3), endAt: ago(-7200e3) }, NOW),
    ).toMatch(/^\d\d:\d\d$/);
    expect(describeContextTime({ kind: 'lead', title: 'x' }, NOW)).toBeUndefined();
  });

  test('an event becomes a reference with only the values it has', () => {
    // The null lead_id must not come through as null: toEqual would fail on a leadId of null,
    // though it ignores undefined.
    expect(
      contextFromEvent({
        id: 'e1',
        title: 'Sponsoring',
        lead_id: null,
        company_id: 'c1',
        start_at: 's',
        end_at: 'e',
        companies: { name: 'FC Nordhafen' },
      }),
    ).toEqual({
      kind: 'event',
      title: 'Sponsoring',
      eventId: 'e1',
      companyId: 'c1',
      companyName: 'FC Nordhafen',
      startAt: 's',
      endAt: 'e',
      suggested: true,
    });
  });
});

describe('applyCaptureContext', () => {
  const withLead: CaptureContext = {
    kind: 'event',
    title: 'Sponsoring',
    eventId: 'ev',
    leadId: 'l1',
    leadName: 'FC Nordhafen',
    companyId: 'c1',
    companyName: 'FC Nordhafen',
  };

  test('the unclear remarks become one conversation note first, and the rest takes the reference', () => {
    // Both remarks are trimmed and joined by a line break into one note, although a task stands
    // between them.
    const [note, task] = applyCaptureContext(
      [entry('unclear', ' war gut '), entry('task', 'Angebot schicken'), entry('unclear', 'Budget offen')],
      withLead,
    );
    expect(note).toMatchObject({
      type: 'note',
      title: 'Gesprächsnotiz: Sponsoring',
      rawText: 'war gut\nBudget offen',
      matchedLeadId: 'l1',
      linkedEventId: 'ev',
    });
    expect(task).toMatchObject({ matchedLeadId: 'l1', matchedCompanyId: 'c1', linkedEventId: 'ev' });
  });

  test('with a note on that lead the remarks join it, in its saved text as well', () => {
    const existing = entry('note', 'Notiz: FC Nordhafen', {
      description: 'Will 200 Karten',
      matchedLeadId: 'l1',
    });
    // The existing note is already on l1, so no second one is made. It has a description of its
    // own, and the remark must be added there as well as to rawText.
    const result = applyCaptureContext([existing, entry('unclear', 'Budget offen')], withLead);
    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject({
      rawText: 'Notiz: FC Nordhafen\nBudget offen',
      description: 'Will 200 Karten\nBudget offen',
    });
  });

  test('a reference without a lead: unclear stays unclear at the end, an unlinked task takes company and event', () => {
    const companyOnly: CaptureContext = {
      kind: 'event',
      title: 'Besuch',
      eventId: 'ev',
      companyId: 'c1',
      companyName: 'FC Nordhafen',
    };
    // The entries come back in another order than they went in, so the names on the left follow
    // the result.
    const [task, unclear] = applyCaptureContext(
      [entry('unclear', 'hm'), entry('task', 'Anrufen')],
      companyOnly,
    );
    expect(task).toMatchObject({ type: 'task', matchedCompanyId: 'c1', linkedEventId: 'ev' });
    expect(task.matchedLeadId).toBeUndefined();
    expect(unclear.type).toBe('unclear');
  });

  test('a task linked to another lead keeps it and takes the event', () => {
    // The entry's own link outranks the reference: l2 and c2 stay although l1 and c1 are on offer,
    // and only the missing event is filled in.
    const [task] = applyCaptureContext(
      [entry('task', 'x', { matchedLeadId: 'l2', matchedCompanyId: 'c2' })],
      withLead,
    );
    expect(task).toMatchObject({ matchedLeadId: 'l2', matchedCompanyId: 'c2', linkedEventId: 'ev' });
  });
});
