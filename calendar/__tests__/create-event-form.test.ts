/**
 * @jest-environment ./foundation/dates/__tests__/berlin-environment.js
 */
import { DATE_TIME_HINT } from '@/foundation/dates';

import { END_BEFORE_START_HINT, checkEventForm, type EventForm } from '../create-event-flow';
import { MEETING_LINK_HINT, checkMeetingLink, openableMeetingLink } from '../meeting-link';

describe('meeting links', () => {
  test.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['https://meet.example.com/raum', 'https://meet.example.com/raum'],
    ['  HTTP://Meet.Example.com/x  ', 'HTTP://Meet.Example.com/x'],
    ['meet.example.com/x', 'https://meet.example.com/x'],
    ['zoom.us/j/123?pwd=abc', 'https://zoom.us/j/123?pwd=abc'],
    ['meet.example.com:8443/raum', 'https://meet.example.com:8443/raum'],
    ['localhost:3000', 'https://localhost:3000'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(checkMeetingLink(typed)).toEqual({ ok: true, url: stored });
  });

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>x</script>',
    'mailto:info@example.com',
    'vemrik://invite?token=x',
    'ftp://example.com/x',
    'https://',
    'https:// meet.example.com',
    'meet example com',
    '//meet.example.com',
  ])('%j is refused', (typed) => {
    expect(checkMeetingLink(typed)).toEqual({ ok: false, hint: MEETING_LINK_HINT });
  });

  // A stored link goes through the rules again before it is opened, so a value that did not come
  // from this form cannot launch another scheme; null means there is nothing to open.
  test.each<[string | null, string | null]>([
    ['https://meet.example.com/x', 'https://meet.example.com/x'],
    ['meet.example.com/x', 'https://meet.example.com/x'],
    ['javascript:alert(1)', null],
    [null, null],
  ])('a stored %j opens as %j', (stored, opened) => {
    expect(openableMeetingLink(stored)).toBe(opened);
  });
});

/**
 * Passed in as an argument, so relative input such as "morgen" resolves to 5 November without a
 * faked clock.
 */
const NOW = new Date(2026, 10, 4, 14, 10); // Wednesday, 4 November 2026, 14:10

/**
 * A form that can be sent as it stands; each test changes only the fields it is about, so a
 * refusal can be traced to them.
 */
function form(fields: Partial<EventForm> = {}): EventForm {
  return {
    title: 'Stadionführung',
    description: '',
    startText: '04.11.2026 15:00',
    endText: '04.11.2026 16:00',
    place: '',
    link: '',
    companyId: null,
    ...fields,
  };
}

describe('the event form', () => {
  test('sends what is given, trimmed, and leaves out what is empty', () => {
    // Blanks count as empty: the optional fields are left out of the request instead of being sent
    // as empty strings.
    expect(checkEventForm('w1', form({ description: '  ', place: ' ', link: '' }), NOW).request).toEqual({
      p_workspace_id: 'w1',
      p_title: 'Stadionführung',
      p_start_at: new Date(2026, 10, 4, 15).toISOString(),
      p_end_at: new Date(2026, 10, 4, 16).toISOString(),
    });
    expect(
      checkEventForm(
        'w1',
        form({
          title: '  Stadionführung ',
          description: ' Mit Presse ',
          place: ' Arena ',
          link: ' meet.example.com/tour ',
          companyId: 'c1',
          startText: 'morgen 14 Uhr',
          endText: 'morgen 15:30',
        }),
        NOW,
      ).request,
    ).toEqual({
      p_workspace_id: 'w1',
      p_title: 'Stadionführung',
      p_description: 'Mit Presse',
      p_start_at: new Date(2026, 10, 5, 14).toISOString(),
      p_end_at: new Date(2026, 10, 5, 15, 30).toISOString(),
      p_location: 'Arena',
      p_meeting_url: 'https://meet.example.com/tour',
      p_company_id: 'c1',
    });
  });

  // The last column lists the hints a case should show. An emptied start blocks sending without a
  // hint, while 31.02. is a date that does not exist and gets one.
  test.each<
    [string, Partial<EventForm>, { start?: string | null; end?: string | null; link?: string | null }]
  >([
    ['a title of blanks', { title: '   ' }, {}],
    ['an emptied start (no hint)', { startText: '' }, { start: null }],
    ['"morgen" alone as the start', { startText: 'morgen' }, { start: DATE_TIME_HINT }],
    ['an unreadable end', { endText: '31.02.2026 10:00' }, { end: DATE_TIME_HINT }],
    ['an end before the start', { endText: '04.11.2026 14:00' }, { end: END_BEFORE_START_HINT }],
    ['an end equal to the start', { endText: '04.11.2026 15:00' }, { end: END_BEFORE_START_HINT }],
    ['a script link', { link: 'javascript:alert(1)' }, { link: MEETING_LINK_HINT }],
  ])('%s keeps the form from being sent', (_name, fields, hints) => {
    const check = checkEventForm('w1', form(fields), NOW);
    expect(check.request).toBeNull();
    // A hint not listed for the case must be null, so a message under the wrong field fails the
    // test too.
    expect(check.startHint).toBe(hints.start ?? null);
    expect(check.endHint).toBe(hints.end ?? null);
    expect(check.linkHint).toBe(hints.link ?? null);
  });

  test('an end a minute after the start is fine', () => {
    // Together with the refused end at 15:00 this fixes the limit: the end must be later than the
    // start, and one minute is enough.
    expect(checkEventForm('w1', form({ endText: '04.11.2026 15:01' }), NOW).request).not.toBeNull();
  });
});
