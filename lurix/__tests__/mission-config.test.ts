/*
 * Checks the pure functions that turn a mission form into the configuration row and turn such a
 * row back into a form. Most cases start from the `form` helper, pass the result through
 * `buildMissionConfig` or `buildSearchPrompt` and compare the output literally, including the
 * German sentence order. The read-back cases feed a built configuration straight into
 * `missionFormFromRow`, so both directions have to agree on the same fields. No state is shared,
 * so the tests can run in any order.
 */
import {
  buildMissionConfig,
  buildSearchPrompt,
  defaultMissionForm,
  describeSchedule,
  missionFormFromRow,
  missionState,
  SCHEDULE_CRON,
  splitList,
  type MissionForm,
} from '../mission-config';

const RELEVANCE =
  'Relevant sind Organisationen, die Tickets verkaufen oder verkaufen könnten - ideal mit Website und erreichbarer Ansprechperson (Geschäftsführung, Ticketing, Vorstand).';

/**
 * The overlay is shallow: a list given here replaces the default list instead of extending it.
 * That is how `regions: []` or `targets: []` reaches the empty cases.
 */
const form = (fields: Partial<MissionForm> = {}): MissionForm => ({ ...defaultMissionForm(null), ...fields });

// Semicolon, comma and line break all separate, and pieces are trimmed before they are compared.
// The second 'Kiel' goes because it matches exactly, while 'kiel' differs in case and stays; the
// order of first appearance is kept.
test('splitList drops empty and repeated pieces, keeps case variants', () => {
  expect(splitList('Kiel;; Lübeck,\nKiel, kiel ')).toEqual(['Kiel', 'Lübeck', 'kiel']);
});

describe('the search order', () => {
  test('of a new mission', () => {
    // Splitting into lines also proves that missing leagues and notes leave no blank line behind:
    // the default form gives exactly two lines.
    expect(buildSearchPrompt(defaultMissionForm(null)).split('\n')).toEqual([
      'Finde Fußball, Handball, Basketball, Volleyball und Eishockey-Vereine mit Zuschauerbetrieb (Heimspiele mit Eintritt) sowie Veranstalter und Spielstätten mit regelmäßigem Ticketverkauf in Hamburg und Schleswig-Holstein.',
      RELEVANCE,
    ]);
  });

  test('handball alone, nowhere in particular', () => {
    // With neither regions nor cities the place falls back to the whole country.
    expect(buildSearchPrompt(form({ targets: ['handball'], regions: [] }))).toBe(
      `Finde Handball-Vereine mit Zuschauerbetrieb (Heimspiele mit Eintritt) in Deutschland.\n${RELEVANCE}`,
    );
  });

  test('events in Bavaria with cities, leagues and notes', () => {
    // Regions come before cities in one joined list, and the repeated München is named once. The
    // leagues line goes before the relevance line, and the trimmed notes always close the prompt.
    expect(
      buildSearchPrompt(
        form({
          targets: ['events'],
          regions: ['Bayern'],
          cities: 'München; Nürnberg\nMünchen',
          leagues: 'BBL, DEL',
          notes: '  Nur Hallen  ',
        }),
      ).split('\n'),
    ).toEqual([
      'Finde Veranstalter und Spielstätten mit regelmäßigem Ticketverkauf in Bayern, München und Nürnberg.',
      'Bevorzugte Ligen/Spielklassen: BBL, DEL.',
      RELEVANCE,
      'Nur Hallen',
    ]);
  });

  test('no target at all', () => {
    const config = buildMissionConfig(form({ targets: [] }));
    // Only the start is compared, because the default regions follow. An empty target list still
    // gives a complete sentence, with a general noun in place of the clubs.
    expect(config.search_prompt.startsWith('Finde Organisationen mit Ticketverkauf in ')).toBe(true);
    expect(config.description).toBe('LURIX-Mission: ');
    expect([config.sport_filters, config.company_type_filters, config.industry_filters]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

test('the configuration: targets in table order, one company type each, candidates and mode', () => {
  // The targets are passed out of order on purpose: the description and the filters must follow
  // the table's order, not the order of selection.
  const config = buildMissionConfig(form({ targets: ['events', 'icehockey', 'football'], leadsPerRun: 5 }));
  expect(config.description).toBe('LURIX-Mission: Fußball, Eishockey, Veranstalter & Spielstätten');
  expect(config.sport_filters).toEqual(['Fußball', 'Eishockey']);
  // Football and ice hockey share one company type, so three targets give two entries.
  expect(config.company_type_filters).toEqual(['Sportverein', 'Veranstalter']);
  // Candidates are three times the leads, but at least 10: 5 gives 15, 3 would give 9 and is
  // raised to 10, and 20 gives 60.
  expect(config.max_candidates_per_run).toBe(15);
  expect(buildMissionConfig(form({ leadsPerRun: 3 })).max_candidates_per_run).toBe(10);
  expect(buildMissionConfig(form({ leadsPerRun: 20 })).max_candidates_per_run).toBe(60);
  expect(buildMissionConfig(form({ mode: 'review' }))).toMatchObject({
    review_before_create: true,
    auto_create_companies: false,
    auto_create_leads: false,
    high_quality_threshold: 75,
  });
  // In full mode the minimum score is sent as the high quality threshold, here 60; the review case
  // above keeps the form's own 75.
  expect(buildMissionConfig(form({ mode: 'full', minimumScore: 60 }))).toMatchObject({
    review_before_create: false,
    auto_create_leads: true,
    high_quality_threshold: 60,
  });
  expect(buildMissionConfig(form({ schedule: 'manual' }))).toMatchObject({
    schedule_enabled: false,
    schedule_cron: null,
  });
  expect(buildMissionConfig(form({ schedule: 'weekdays' })).schedule_cron).toBe(SCHEDULE_CRON.weekdays);
});

describe('reading a mission back', () => {
  test('gives the form it was written from, and saving it again writes the same', () => {
    const written = form({
      targets: ['icehockey', 'handball'],
      cities: 'Kiel; Lübeck',
      notes: 'Nur Profis',
      schedule: 'weekdays',
    });
    const config = buildMissionConfig(written);
    const read = missionFormFromRow(config);
    // The form comes back normalised: targets in table order, cities joined by commas instead of
    // semicolons. The stable part is the configuration, which the last expectation compares in
    // full.
    expect(read).toMatchObject({
      targets: ['handball', 'icehockey'],
      cities: 'Kiel, Lübeck',
      notes: 'Nur Profis',
      schedule: 'weekdays',
      mode: 'auto',
    });
    expect(buildMissionConfig(read)).toEqual(config);
  });

  test('a mission in full mode reads back with the default hot-lead threshold, so a switch to auto sends 75', () => {
    // Full mode stored 55 as the threshold. Reading that back as the hot-lead threshold would
    // carry 55 into auto mode, so the form gets the default 75 while 55 survives as the minimum
    // score.
    const read = missionFormFromRow(buildMissionConfig(form({ mode: 'full', minimumScore: 55 })));
    expect(read).toMatchObject({ mode: 'full', highQualityThreshold: 75 });
    expect(buildMissionConfig({ ...read, mode: 'auto' }).high_quality_threshold).toBe(75);
    expect(buildMissionConfig(read).high_quality_threshold).toBe(55);
  });

  // The lead flag decides first: without it the mode is review, even when `review_before_create`
  // is false. Only with it on does the second flag separate auto from full.
  test.each([
    [{ auto_create_leads: false, review_before_create: false }, 'review'],
    [{ auto_create_leads: true, review_before_create: true }, 'auto'],
    [{ auto_create_leads: true, review_before_create: false }, 'full'],
  ])('%p is mode %p', (row, mode) => {
    expect(missionFormFromRow(row).mode).toBe(mode);
  });

  test('schedules, foreign prompts and lists that are no lists', () => {
    // An enabled schedule with an unknown cron reads as weekly, since the form offers only fixed
    // choices; `describeSchedule` shows the same expression verbatim. An empty cron counts as
    // manual despite the flag.
    expect(missionFormFromRow({ schedule_enabled: true, schedule_cron: '0 9 * * *' }).schedule).toBe(
      'weekly',
    );
    expect(missionFormFromRow({ schedule_enabled: true, schedule_cron: '' }).schedule).toBe('manual');
    expect(missionFormFromRow({ search_prompt: 'anders formuliert' }).notes).toBe('');
    // A plain string is not taken as a one-element list, and entries that are not strings are
    // dropped.
    expect(missionFormFromRow({ region_filters: 'Bayern', city_filters: ['Kiel', 3] })).toMatchObject({
      regions: [],
      cities: 'Kiel',
    });
  });
});

test.each([
  [SCHEDULE_CRON.weekly, true, 'Wöchentlich, montags 7:00'],
  [SCHEDULE_CRON.weekdays, true, 'Werktags 7:00'],
  ['0 9 * * *', true, 'Zeitplan: 0 9 * * *'],
  ['', true, 'Nur manuell'],
  [SCHEDULE_CRON.weekly, false, 'Nur manuell'],
])('describeSchedule(%p, %p) is %p', (cron, on, text) => {
  expect(describeSchedule(cron, on)).toBe(text);
});

// The status text wins over the flag once trimmed and lowercased, so 'ACTIVE' with false is still
// active. Only null or an empty text lets the flag decide.
test.each([
  [' draft ', true, 'draft'],
  ['ACTIVE', false, 'active'],
  ['pausiert', true, 'paused'],
  [null, true, 'active'],
  ['', false, 'paused'],
])('missionState(%p, %p) is %p', (status, on, state) => {
  expect(missionState(status, on)).toBe(state);
});
