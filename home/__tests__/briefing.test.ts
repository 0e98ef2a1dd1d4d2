/*
 * Checks the briefing's parsing, labels and error texts together with the greeting and follow-up
 * helpers, mostly as tables of input and expected output. Only the refusal cases touch the backend
 * client, and there `rpc` is replaced by a spy, so no request leaves the test.
 */
import { supabase } from '@/foundation/backend';

import {
  DailyBriefingDisabledError,
  fetchDailyBriefing,
  parseBriefing,
  priorityKindLabel,
} from '../briefing';
import { followUpLine, greetingFor, greetingName } from '../labels';

describe('parseBriefing', () => {
  // Each row pairs a raw answer with its parsed form. In the second one every field has the wrong
  // type (a number, a number, an object instead of an array), and each falls back on its own.
  test.each<[unknown, ReturnType<typeof parseBriefing>]>([
    [null, { greeting_name: null, counts: null, priorities: [] }],
    [
      { greeting_name: 7, counts: 3, priorities: { a: 1 } },
      { greeting_name: null, counts: null, priorities: [] },
    ],
    [{ counts: 'x' }, { greeting_name: null, counts: null, priorities: [] }],
    [
      {
        greeting_name: 'Markus Weber',
        counts: { events: 2, new_leads: 1 },
        priorities: [{ title: 't', reason: 'r' }],
      },
      {
        greeting_name: 'Markus Weber',
        counts: { events: 2, new_leads: 1 },
        priorities: [{ title: 't', reason: 'r' }],
      },
    ],
  ])('%p', (answer, parsed) => {
    expect(parseBriefing(answer as never)).toEqual(parsed);
  });
});

// "lead_hot" shows that the lookup ignores case. "NEW_SIGNAL" has no entry, so its label is built
// from the code itself; an empty kind counts as a missing one.
test.each([
  ['lead_hot', 'Heißer Lead', 'success'],
  ['NEW_SIGNAL', 'New signal', 'warning'],
  [undefined, 'Wichtig', 'warning'],
  ['', 'Wichtig', 'warning'],
  ['TASK_OVERDUE', 'Aufgabe überfällig', 'danger'],
])('kind %p reads %p in %p', (kind, label, tone) => {
  expect(priorityKindLabel(kind)).toEqual({ label, tone });
});

describe('fetchDailyBriefing refusals', () => {
  // The first row carries both codes and pins the order of the checks: disabled wins over denied.
  // The offline row shows that an unknown message is replaced, not passed on.
  test.each<[string, unknown]>([
    ['FEATURE_DISABLED and PERMISSION_DENIED', DailyBriefingDisabledError],
    ['PERMISSION_DENIED', 'Du hast keinen Zugriff auf das Tagesbriefing dieses Arbeitsbereichs.'],
    [
      'Keine Internetverbindung. Bearbeiten ist offline nicht möglich.',
      'Das Tagesbriefing konnte nicht geladen werden.',
    ],
    ['boom', 'Das Tagesbriefing konnte nicht geladen werden.'],
  ])('%p', async (message, expected) => {
    // The client reports a refusal as a resolved answer with `error` set, so the spy resolves
    // instead of rejecting.
    jest.spyOn(supabase, 'rpc').mockResolvedValueOnce({ data: null, error: { message } } as never);
    const call = fetchDailyBriefing('w1');
    // A string is compared with the message, anything else is taken as the error class.
    if (typeof expected === 'string') await expect(call).rejects.toThrow(expected);
    else await expect(call).rejects.toBeInstanceOf(expected as typeof DailyBriefingDisabledError);
  });
});

// Both sides of each boundary: 10:59 and 11:00, then 17:59 and 18:00.
test.each([
  [10, 59, 'Guten Morgen'],
  [11, 0, 'Guten Tag'],
  [17, 59, 'Guten Tag'],
  [18, 0, 'Guten Abend'],
])('at %i:%i the greeting is %p', (hour, minute, greeting) => {
  expect(greetingFor(new Date(2026, 11, 17, hour, minute))).toBe(greeting);
});

// Only the first word of a trimmed name is used; an e-mail address gives no name at all.
test.each([
  ['Markus Weber', 'Markus'],
  ['  Julia  ', 'Julia'],
  ['markus@demo.test', undefined],
  ['', undefined],
  [null, undefined],
])('the greeting name %p greets as %p', (name, first) => {
  expect(greetingName(name)).toBe(first);
});

test.each([
  [1, '1 Lead wartet auf Nachfassung'],
  [7, '7 Leads warten auf Nachfassung'],
  // The alert list stops at 50: there may be more.
  [50, '50+ Leads warten auf Nachfassung'],
])('%i alerts read %p', (count, line) => {
  expect(followUpLine(count)).toBe(line);
});
