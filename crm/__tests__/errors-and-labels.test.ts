/*
 * Pins down the German words of the CRM: the texts for error codes, the labels, tones and option
 * orders for statuses, priorities, stages and sources, and the wording of timeline entries. The
 * functions under test take raw strings from the backend and return text for the screen. The
 * tables therefore concentrate on capitals, stray blanks, empty values and names that have no
 * translation. The functions are called directly, without rendering or mocks.
 */
import { OFFLINE_ERROR_MESSAGE } from '@/foundation/backend';

import { CRM_ERROR_TEXTS, translateCrmError } from '../errors';
import {
  companyTypeLabel,
  describeActivity,
  labelForActivityType,
  labelForSourceType,
  leadActivityTypeLabels,
  leadPriorityLabels,
  leadPriorityOptions,
  leadPriorityTones,
  leadStatusLabels,
  leadStatusOptions,
  leadStatusTones,
  sourceTypeOptions,
  stageLabel,
} from '../labels';

/**
 * Written out here instead of being imported, so that a change to the general text is noticed.
 */
const FALLBACK = 'Etwas ist schiefgelaufen. Bitte versuche es erneut.';
/**
 * Takes the expected text from the table itself. A code missing there makes the lookup throw; in
 * the rows of test.each this happens while the tests are being collected, before one of them runs.
 */
const text = (code: string) => CRM_ERROR_TEXTS.find(([known]) => known === code)![1];

describe('translateCrmError', () => {
  // The order is part of the behaviour, because a message with two codes gets the text of
  // whichever comes first in the table. A new code has to be entered here at its place.
  test('the table holds the 27 codes in their order, with the dashes of the three "nicht gefunden" texts', () => {
    expect(CRM_ERROR_TEXTS.map(([code]) => code)).toEqual([
      'not_authenticated',
      'permission_denied',
      'workspace_not_found',
      'organization_workspace_mismatch',
      'workspace_change_not_allowed',
      'company_workspace_mismatch',
      'contact_workspace_mismatch',
      'contact_company_workspace_mismatch',
      'stage_not_found',
      'stage_pipeline_mismatch',
      'pipeline_workspace_mismatch',
      'assignee_not_workspace_member',
      'score_out_of_range',
      'lead_not_found',
      'lead_activities_immutable',
      'no_default_pipeline',
      'company_not_found',
      'name_required',
      'company_has_active_leads',
      'contact_not_found',
      'value_out_of_range',
      'invalid_status',
      'note_not_found',
      'note_required',
      'task_not_found',
      'title_required',
      'last_owner',
    ]);
    // This text has the long dash, while the two below have the shorter one; the characters are
    // compared exactly.
    expect(text('lead_not_found')).toBe(
      'Dieser Lead wurde nicht gefunden — er wurde eventuell bereits entfernt.',
    );
    expect(text('company_not_found')).toBe(
      'Dieses Unternehmen wurde nicht gefunden – es wurde eventuell bereits entfernt.',
    );
    expect(text('contact_not_found')).toBe(
      'Dieser Kontakt wurde nicht gefunden – er wurde eventuell bereits entfernt.',
    );
  });

  // A code is found in either case and anywhere in the message, but not directly after a letter or
  // underscore. That matters for contact_company_workspace_mismatch: it ends in
  // company_workspace_mismatch, which stands earlier in the table and would otherwise win with the
  // wrong text. A digit after the code does no harm, as stage_not_found2 shows.
  test.each([
    ['the code itself', 'score_out_of_range', text('score_out_of_range')],
    ['the code in capitals', 'NO_DEFAULT_PIPELINE', text('no_default_pipeline')],
    ['the code among other words', 'Fehler: score_out_of_range beim Speichern', text('score_out_of_range')],
    [
      'a longer code that ends in another one',
      'contact_company_workspace_mismatch',
      text('contact_company_workspace_mismatch'),
    ],
    [
      'the longer code inside a sentence',
      'refused: contact_company_workspace_mismatch (42)',
      text('contact_company_workspace_mismatch'),
    ],
    [
      'two codes: the first of the table wins',
      'lead_not_found, permission_denied',
      text('permission_denied'),
    ],
    ['a code followed by a digit', 'stage_not_found2', text('stage_not_found')],
    ['a code followed by a blank', 'last_owner bleibt', text('last_owner')],
    ['a code glued to letters', 'xlead_not_found', FALLBACK],
    ['a database message without a code', 'duplicate key value violates unique constraint "x"', FALLBACK],
    ['an empty message', '', FALLBACK],
    ['no message', undefined, FALLBACK],
    ['the offline text', OFFLINE_ERROR_MESSAGE, OFFLINE_ERROR_MESSAGE],
  ])('%s', (_, message, expected) => {
    expect(translateCrmError(message)).toBe(expected);
  });
});

describe('lead status and priority', () => {
  test('labels, tones and the order of the options', () => {
    // Walks through the options and looks up label and tone for each, so one comparison covers the
    // order and both lookups.
    expect(
      leadStatusOptions.map((status) => [status, leadStatusLabels[status], leadStatusTones[status]]),
    ).toEqual([
      ['ACTIVE', 'Aktiv', 'accent'],
      ['ON_HOLD', 'Pausiert', 'warning'],
      ['WON', 'Gewonnen', 'success'],
      ['LOST', 'Verloren', 'danger'],
      ['DO_NOT_CONTACT', 'Nicht kontaktieren', 'danger'],
    ]);
    expect(
      leadPriorityOptions.map((priority) => [
        priority,
        leadPriorityLabels[priority],
        leadPriorityTones[priority],
      ]),
    ).toEqual([
      ['LOW', 'Niedrig', 'neutral'],
      ['MEDIUM', 'Mittel', 'info'],
      ['HIGH', 'Hoch', 'warning'],
      ['URGENT', 'Dringend', 'danger'],
    ]);
  });
});

describe('stages, company types and sources', () => {
  // Blanks at the ends and capitals are ignored for the lookup, but an unknown name comes back
  // exactly as given, blanks included. 'constructor' is a property that plain objects inherit, so
  // a lookup that ignored this would return a function instead of the name.
  test.each([
    [' Qualified ', 'Qualifiziert'],
    ['MEETING SCHEDULED', 'Termin vereinbart'],
    ['Proposal sent', 'Angebot versendet'],
    ['ready for contact', 'Bereit für Kontakt'],
    [' Eigene Stufe ', ' Eigene Stufe '],
    ['constructor', 'constructor'],
    ['', '–'],
    [null, '–'],
    [undefined, '–'],
  ])('stageLabel(%j) gives %j', (name, label) => {
    expect(stageLabel(name)).toBe(label);
  });

  // Unlike a stage name, an unknown company type is returned trimmed, and an empty or blank one
  // gives null instead of a dash, so the caller can tell that there is nothing to show.
  test.each([
    ['Sports_Club', 'Sportverein'],
    [' venue ', 'Spielstätte'],
    ['FEDERATION', 'Verband'],
    ['municipality', 'Kommune'],
    [' Sportverein (Breitensport) ', 'Sportverein (Breitensport)'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('companyTypeLabel(%j) gives %j', (type, label) => {
    expect(companyTypeLabel(type)).toBe(label);
  });

  test.each([
    ['referral', 'Empfehlung'],
    ['LURIX', 'LURIX'],
    ['Cold_Outreach', 'Kaltakquise'],
    ['import', 'Import'],
    ['unknown', 'Unbekannt'],
    ['partner_portal', 'partner_portal'],
    [null, 'Unbekannt'],
    ['', 'Unbekannt'],
  ])('labelForSourceType(%j) gives %j', (source, label) => {
    expect(labelForSourceType(source)).toBe(label);
  });

  // Fewer sources can be chosen than have labels: 'import', for example, is translated above but
  // not offered for a new lead.
  test('a new lead may be given six sources, in this order', () => {
    expect(sourceTypeOptions).toEqual([
      'referral',
      'website',
      'event',
      'social_media',
      'cold_outreach',
      'other',
    ]);
  });
});

describe('timeline words', () => {
  // The lookup respects case: 'CALL' has a label, while 'call' is handed back as it came.
  test('26 activity types have a label; an unknown one is its own label', () => {
    expect(Object.keys(leadActivityTypeLabels)).toHaveLength(26);
    expect(labelForActivityType('CALL')).toBe('Telefonat');
    expect(labelForActivityType('COMMENT_ADDED')).toBe('Kommentar');
    expect(labelForActivityType('X_EVENT')).toBe('X_EVENT');
    expect(labelForActivityType('call')).toBe('call');
  });

  // The type decides how the text is read. Status words are replaced wherever they stand alone, so
  // ACTIVE_X and WONDER stay. LOSTÄ stays too, although a plain \b would see a word end before the
  // Ä. Stage texts are split at the arrow, each side is trimmed, and an empty side becomes a dash.
  // Types without a rule of their own, such as NOTE, keep their text even if it contains status
  // words.
  test.each([
    ['STATUS_CHANGED', 'ACTIVE → WON', 'Aktiv → Gewonnen'],
    ['STATUS_CHANGED', 'ON_HOLD → DO_NOT_CONTACT', 'Pausiert → Nicht kontaktieren'],
    ['STATUS_CHANGED', 'Von LOST (Preis) zu ACTIVE.', 'Von Verloren (Preis) zu Aktiv.'],
    ['STATUS_CHANGED', 'ACTIVE_X → WONDER, LOST1, LOSTÄ', 'ACTIVE_X → WONDER, LOST1, LOSTÄ'],
    ['STATUS_CHANGED', 'active → won', 'active → won'],
    ['STAGE_CHANGED', 'New → Contacted', 'Neu → Kontaktiert'],
    ['STAGE_CHANGED', 'new →', 'Neu → –'],
    ['STAGE_CHANGED', '→ Won', '– → Gewonnen'],
    ['STAGE_CHANGED', ' Eigene Stufe →  proposal SENT ', 'Eigene Stufe → Angebot versendet'],
    ['STAGE_CHANGED', 'New to Contacted', 'New to Contacted'],
    ['VALUE_CHANGED', 'null → 15000', '– → 15.000\u00a0€'],
    ['VALUE_CHANGED', '1200.5 → 1500', '1.200,50\u00a0€ → 1.500\u00a0€'],
    ['VALUE_CHANGED', '15000.00 →  ', '15.000\u00a0€ → –'],
    ['VALUE_CHANGED', 'viel → 0', 'viel → 0\u00a0€'],
    ['VALUE_CHANGED', '1e3 → 0x10', '1e3 → 0x10'],
    ['VALUE_CHANGED', '15000', '15000'],
    ['SCORE_CHANGED', '40 → 75', '40 → 75'],
    ['NOTE', 'ACTIVE → WON', 'ACTIVE → WON'],
  ])('describeActivity(%s, %j) gives %j', (type, description, expected) => {
    // For values each side of the arrow is judged separately: 'viel' stays while the 0 beside it
    // becomes an amount. '1e3' and '0x10' remain as text, although Number() would read them as
    // 1000 and 16. Without an arrow the value 15000 is not formatted.
    expect(describeActivity(type, description)).toBe(expected);
  });

  // Compared with toBe, so null must stay null and undefined must stay undefined; neither may turn
  // into an empty string.
  test.each([null, undefined, ''])('an empty description (%j) is given back unchanged', (description) => {
    expect(describeActivity('STATUS_CHANGED', description)).toBe(description);
  });
});
