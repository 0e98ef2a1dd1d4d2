/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { act, waitFor } from '@testing-library/react-native';

import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend';
import { json, recordFetchInEachTest, type RecordedRequest } from '@/test/recording-fetch';
import { renderHookWithProviders } from '@/test/render';

import { activityTitle, addWorkdays, suggestedNextStep } from '../activities/kinds';
import {
  useDeleteCompany,
  useDeleteContact,
  useSetLeadStatus,
  useSetLeadValue,
  useUpdateCompany,
  useUpdateContact,
} from '../edits/queries';
import {
  deleteCompany,
  deleteContact,
  deleteLeadNote,
  deleteMyAccount,
  EDIT_RPCS,
  euroInputText,
  formatEuro,
  parseEuroInput,
  setLeadStatus,
  setLeadValue,
  updateCompany,
  updateContact,
  updateLeadNote,
  updateTask,
} from '../edits/service';

/**
 * Written as an escape because a no-break space looks just like an ordinary one in the source.
 */
const NBSP = '\u00a0';
/**
 * Replaces the first blank only, which is enough: the expected amounts hold a single one, before
 * the euro sign. It lets the tables below be written with ordinary spaces.
 */
const euro = (text: string) => text.replace(' ', NBSP);

describe('euro amounts', () => {
  // A comma marks decimals and a dot followed by three digits marks thousands, so '12.500' is
  // 12500. With fewer digits after it a single dot counts as a decimal point, so '12.50' is 12.5.
  // Three decimals after a comma, a sign or mixed-up separators are invalid. Text with nothing
  // left beside the currency is 'empty', which callers can tell from an error and from an amount
  // of 0.
  test.each([
    ['', { kind: 'empty' }],
    ['  € ', { kind: 'empty' }],
    ['EUR', { kind: 'empty' }],
    ['12.500', { kind: 'amount', amount: 12500 }],
    ['12.500,5', { kind: 'amount', amount: 12500.5 }],
    ['1.234.567,89', { kind: 'amount', amount: 1234567.89 }],
    ['12500,50', { kind: 'amount', amount: 12500.5 }],
    ['12.50', { kind: 'amount', amount: 12.5 }],
    ['12.5', { kind: 'amount', amount: 12.5 }],
    ['0', { kind: 'amount', amount: 0 }],
    ['1000 EUR', { kind: 'amount', amount: 1000 }],
    ['€1000', { kind: 'amount', amount: 1000 }],
    ['1 000', { kind: 'amount', amount: 1000 }],
    [`12${NBSP}500 €`, { kind: 'amount', amount: 12500 }],
    ['12,345', { kind: 'invalid' }],
    ['1.2345', { kind: 'invalid' }],
    ['1,234.56', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['12.5.0', { kind: 'invalid' }],
    ['100 Euro', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
  ])('%p reads as %p', (text, result) => {
    expect(parseEuroInput(text)).toEqual(result);
  });

  // Whole amounts are shown without decimals and others with two, so 12500.5 becomes 12.500,50 and
  // 1234567.891 is rounded to 1.234.567,89. Null gives a dash, while 0 remains a real amount.
  test.each([
    [null, '–'],
    [0, '0 €'],
    [12500, '12.500 €'],
    [12500.5, '12.500,50 €'],
    [1234567.891, '1.234.567,89 €'],
  ])('%p is shown as %p', (amount, text) => {
    expect(formatEuro(amount)).toBe(text === '–' ? text : euro(text));
  });

  // Guards the way from the stored number to the field and back: if the two functions disagreed,
  // opening a value and saving it untouched would change it.
  test.each([12500, 12500.5, 0.05, 1234567.89])(
    'a stored %p opens in the field as text that reads back as the same amount',
    (amount) => {
      expect(parseEuroInput(euroInputText(amount))).toEqual({ kind: 'amount', amount });
    },
  );

  // The field text has no thousands dots and no padded decimals, unlike the display text of the
  // same amount, which is 12.500,50 €.
  test('12500.5 opens as "12500,5"; no value opens empty', () => {
    expect(euroInputText(12500.5)).toBe('12500,5');
    expect(euroInputText(null)).toBe('');
  });
});

// The dates are built and read in local time, so the results depend on the environment named at
// the head of the file. Months count from 0, which makes 11 December: at(18, 17, 30) is Friday, 18
// December 2026, 17:30.
describe('activity kinds and suggested next steps', () => {
  // 16 December 2026 is a Wednesday.
  const at = (day: number, hour = 10, minute = 0) => new Date(2026, 11, day, hour, minute);
  // Adds 1 to the month so that the expected rows read like calendar dates, and compares down to
  // the hour.
  const local = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

  // Saturdays and Sundays are not counted, and the result is set to 09:00 whatever the starting
  // hour. Wednesday the 16th plus three days passes the 17th and 18th and lands on Monday the
  // 21st. With no days to add the date stays, even on a Saturday, and just the hour changes.
  test.each([
    ['Friday 17:30, one day', at(18, 17, 30), 1, [2026, 12, 21, 9]],
    ['Saturday, one day', at(19), 1, [2026, 12, 21, 9]],
    ['Sunday, one day', at(20), 1, [2026, 12, 21, 9]],
    ['Wednesday, three days', at(16), 3, [2026, 12, 21, 9]],
    ['Wednesday, two days', at(16), 2, [2026, 12, 18, 9]],
    ['Monday 23:00, one day', at(14, 23), 1, [2026, 12, 15, 9]],
    ['Saturday, no day', at(19), 0, [2026, 12, 19, 9]],
    // Across the change to summer time (29 March 2026) the step stays at 09:00.
    ['Friday before the clocks change, one day', new Date(2026, 2, 27, 12), 1, [2026, 3, 30, 9]],
  ])('from %s gives %p', (_, from, n, expected) => {
    // For the row in March, adding 72 hours to Friday 09:00 would give Monday 10:00, because the
    // clocks go forward in between. The expected 9 therefore holds only if calendar days are
    // stepped.
    expect(local(addWorkdays(from, n))).toEqual(expected);
  });

  test('suggestions by outcome: none for "reached", "no_interest" and "reply"; two working days for "not_reached"', () => {
    expect(suggestedNextStep('call', 'reached', at(16))).toBeNull();
    expect(suggestedNextStep('call', 'no_interest', at(16))).toBeNull();
    expect(suggestedNextStep('email', 'reply', at(16))).toBeNull();
    // An outcome the table does not know is treated like one without a suggestion: the answer is
    // null, not an error.
    expect(suggestedNextStep('call', 'unknown', at(16))).toBeNull();
    // Two working days from Thursday the 17th are Friday the 18th and Monday the 21st. The
    // exclamation mark is for the type; a null here would fail the test at the next line.
    const thursday = suggestedNextStep('call', 'not_reached', at(17))!;
    expect(thursday.nextAction).toBe('Erneut anrufen');
    expect(local(thursday.dueAt)).toEqual([2026, 12, 21, 9]);
  });

  // Outcomes belong to their kind: 'sent' has a word for an e-mail but none for a call, so the
  // title of call/sent falls back to the kind alone.
  test.each([
    ['call', 'reached', 'Telefonat – Erreicht'],
    ['email', 'offer_sent', 'E-Mail – Angebot gesendet'],
    ['email', 'sent', 'E-Mail – Gesendet'],
    ['meeting', 'cancelled', 'Treffen – Abgesagt'],
    ['call', 'sent', 'Telefonat'],
  ] as const)('the title of %s/%s is %p', (kind, outcome, title) => {
    expect(activityTitle(kind, outcome)).toBe(title);
  });
});

describe('edit calls', () => {
  const backend = recordFetchInEachTest();
  // Null is the default reply; a test that needs a refusal sets another answer, which then holds
  // for the requests after it.
  beforeEach(() => backend.answer(() => json(null)));

  // Cuts the fixed path in front of the procedure name, so /rest/v1/rpc/update_task becomes
  // update_task, and leaves name and body to be compared together.
  const sent = (request: RecordedRequest) => ({
    procedure: request.url.pathname.replace('/rest/v1/rpc/', ''),
    body: request.body,
  });

  // The rows pin down the difference between null and empty text. A company field that was not
  // given goes out as null, a contact field the user emptied goes out as ''. Blanks are trimmed
  // first, after which a status reason with nothing left turns into null but a note title into ''.
  test.each([
    [
      'a company given only its name sends null for every other field',
      () => updateCompany({ companyId: 'c1', name: ' FC Nord ' }),
      'update_company',
      {
        p_company_id: 'c1',
        p_name: 'FC Nord',
        p_website: null,
        p_city: null,
        p_company_type: null,
        p_league: null,
      },
    ],
    [
      'a contact sends its emptied fields as empty text and always the flag it was given',
      () =>
        updateContact({
          contactId: 'k1',
          firstName: ' Jana ',
          lastName: '',
          jobTitle: 'Vorstand',
          email: ' jana@verein.de ',
          phone: '',
          isDecisionMaker: false,
        }),
      'update_contact',
      {
        p_contact_id: 'k1',
        p_first_name: 'Jana',
        p_last_name: '',
        p_job_title: 'Vorstand',
        p_business_email: 'jana@verein.de',
        p_business_phone: '',
        p_is_decision_maker: false,
      },
    ],
    [
      'a value of null clears it',
      () => setLeadValue('l1', null),
      'set_lead_value',
      { p_lead_id: 'l1', p_potential_value: null },
    ],
    [
      'a value goes unchanged',
      () => setLeadValue('l1', 12500.5),
      'set_lead_value',
      { p_lead_id: 'l1', p_potential_value: 12500.5 },
    ],
    [
      'a reason of blanks is sent as null',
      () => setLeadStatus('l1', 'LOST', '   '),
      'set_lead_status',
      { p_lead_id: 'l1', p_status: 'LOST', p_reason: null },
    ],
    [
      'a reason is trimmed',
      () => setLeadStatus('l1', 'LOST', '  Preis '),
      'set_lead_status',
      { p_lead_id: 'l1', p_status: 'LOST', p_reason: 'Preis' },
    ],
    [
      'a task sends its empty description as empty text',
      () => updateTask({ taskId: 't1', title: ' Rückruf ', description: '' }),
      'update_task',
      { p_task_id: 't1', p_title: 'Rückruf', p_description: '' },
    ],
    [
      'a note sends an empty title as empty text, not null',
      () => updateLeadNote({ activityId: 'a1', title: '  ', body: ' Text ' }),
      'update_lead_note',
      { p_activity_id: 'a1', p_title: '', p_body: 'Text' },
    ],
    ['deleting a note', () => deleteLeadNote('a1'), 'delete_lead_note', { p_activity_id: 'a1' }],
    ['deleting a company', () => deleteCompany('c1'), 'soft_delete_company', { p_company_id: 'c1' }],
    ['deleting a contact', () => deleteContact('k1'), 'soft_delete_contact', { p_contact_id: 'k1' }],
    ['deleting the account sends an empty record', () => deleteMyAccount(), 'delete_my_account', {}],
  ])('%s', async (_, call, procedure, body) => {
    await call();
    // JSON drops undefined fields, so the rows that expect null pass only when the service puts
    // null into the body itself.
    expect(sent(backend.only())).toEqual({ procedure, body });
    // Ties the list of procedure names to the calls: a procedure used by one of these functions
    // has to be among its values.
    expect(Object.values(EDIT_RPCS)).toContain(procedure);
  });

  test('a refusal is thrown with its German text; offline the offline text passes unchanged', async () => {
    backend.answer(() => json({ message: 'value_out_of_range', code: 'P0001' }, { status: 400 }));
    // An Error object is compared by its whole message, whereas a plain string would also accept a
    // longer text containing it.
    await expect(setLeadValue('l1', -1)).rejects.toThrow(new Error('Bitte einen gültigen Betrag eingeben.'));
    backend.answer(() => json({ message: OFFLINE_ERROR_MESSAGE, code: 'OFFLINE' }, { status: 503 }));
    await expect(deleteLeadNote('a1')).rejects.toThrow(new Error(OFFLINE_ERROR_MESSAGE));
  });
});

describe('edit mutations', () => {
  const backend = recordFetchInEachTest();
  beforeEach(() => backend.answer(() => json(null)));

  // The keys differ after their first part: some carry the workspace id next, others the kind of
  // record. What they share is 'crm', the part an invalidation must match to reach them all.
  const KEYS = [
    ['crm', 'w1', 'leads', 'all', {}],
    ['crm', 'lead', 'l1'],
    ['crm', 'lead', 'l1', 'activities'],
    ['crm', 'pipeline-overview', 'p1'],
    ['crm', 'workspace-members', 'w1'],
    ['crm', 'company', 'c1'],
  ];

  test.each([
    ['useUpdateCompany', () => useUpdateCompany(), { companyId: 'c1', name: 'x' }],
    ['useDeleteCompany', () => useDeleteCompany(), 'c1'],
    ['useUpdateContact', () => useUpdateContact(), { contactId: 'k1', firstName: 'x' }],
    ['useDeleteContact', () => useDeleteContact(), 'k1'],
    ['useSetLeadValue', () => useSetLeadValue('l1'), 12500],
    ['useSetLeadStatus', () => useSetLeadStatus('l1'), { status: 'WON' }],
  ] as const)(
    '%s reloads every CRM query, the member directory included, but nothing else',
    async (_, hook, input) => {
      // Each hook takes its own input; the table hands each the input of its row.
      const run = hook as () => { mutateAsync: (value: unknown) => Promise<void> };
      const { result, client } = renderHookWithProviders(run);
      // Nothing observes these seeded entries, so invalidating marks them and leaves the mark in
      // place. A mounted query would fetch again and lose it. The tasks key lies outside 'crm' and
      // serves as the counter-check.
      for (const key of [...KEYS, ['tasks', 'w1']]) client.setQueryData(key, 'cached');
      await act(async () => {
        await result.current.mutateAsync(input);
      });
      await waitFor(() => {
        for (const key of KEYS) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
      });
      // Read after the CRM keys are known to be marked; checked earlier, it could pass simply
      // because the invalidation had not run yet.
      expect(client.getQueryState(['tasks', 'w1'])?.isInvalidated).toBe(false);
    },
  );

  test('a failed edit invalidates nothing', async () => {
    backend.answer(() => json({ message: 'permission_denied', code: '42501' }, { status: 403 }));
    const { result, client } = renderHookWithProviders(() => useSetLeadValue('l1'));
    client.setQueryData(['crm', 'lead', 'l1'], 'cached');
    // The rejection is awaited inside act, so the state updates of the failed mutation are
    // finished before the cache is read.
    await act(async () => {
      await expect(result.current.mutateAsync(1)).rejects.toThrow('Du hast dafür keine Berechtigung.');
    });
    // A refused edit changed nothing on the server, so the cached lead is still right and must not
    // be marked for reloading.
    expect(client.getQueryState(['crm', 'lead', 'l1'])?.isInvalidated).toBe(false);
  });
});
