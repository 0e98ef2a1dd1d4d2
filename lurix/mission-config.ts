// A LURIX mission as the editor holds it, the configuration the backend stores for it, the German
// search order its AI receives, and the vocabularies the LURIX screens share.

export type LurixTargetKey = 'football' | 'handball' | 'basketball' | 'volleyball' | 'icehockey' | 'events';

export interface LurixTarget {
  /**
   * Kept in the form only. The stored configuration has no key column, so a target is recognised
   * again by its sport or company type.
   */
  key: LurixTargetKey;
  label: string;
  /**
   * null for a target that is no sport; such a target is read back by its company type instead.
   */
  sport: string | null;
  companyType: string;
}

/**
 * The order here is the order in the editor, the description and the prompt, whatever order the
 * user chose in. The sport and company type texts are stored with missions and compared exactly on
 * reading, so changing one unselects that target in missions saved before.
 */
export const LURIX_TARGETS: readonly LurixTarget[] = [
  { key: 'football', label: 'Fußball', sport: 'Fußball', companyType: 'Sportverein' },
  { key: 'handball', label: 'Handball', sport: 'Handball', companyType: 'Sportverein' },
  { key: 'basketball', label: 'Basketball', sport: 'Basketball', companyType: 'Sportverein' },
  { key: 'volleyball', label: 'Volleyball', sport: 'Volleyball', companyType: 'Sportverein' },
  { key: 'icehockey', label: 'Eishockey', sport: 'Eishockey', companyType: 'Sportverein' },
  { key: 'events', label: 'Veranstalter & Spielstätten', sport: null, companyType: 'Veranstalter' },
];

/**
 * Each entry is both the chip's label and the stored region value. A renamed entry would no longer
 * match the regions of saved missions.
 */
export const GERMAN_STATES = [
  'Baden-Württemberg',
  'Bayern',
  'Berlin',
  'Brandenburg',
  'Bremen',
  'Hamburg',
  'Hessen',
  'Mecklenburg-Vorpommern',
  'Niedersachsen',
  'Nordrhein-Westfalen',
  'Rheinland-Pfalz',
  'Saarland',
  'Sachsen',
  'Sachsen-Anhalt',
  'Schleswig-Holstein',
  'Thüringen',
] as const;

/** Mondays at 7:00, and Monday to Friday at 7:00 (Europe/Berlin). */
export const SCHEDULE_CRON = { weekly: '0 7 * * 1', weekdays: '0 7 * * 1-5' } as const;

/**
 * "review" creates nothing by itself, "auto" creates records with review switched on, and "full"
 * creates them with review off. The mode is not stored as such, only as the flags that modeBlock
 * sets.
 */
export type MissionMode = 'auto' | 'review' | 'full';
export type MissionSchedule = 'weekly' | 'weekdays' | 'manual';

export interface MissionForm {
  name: string;
  targets: string[];
  regions: string[];
  /**
   * Raw text as typed, like the leagues; it is split into a list only when the prompt or the
   * configuration is built.
   */
  cities: string;
  leagues: string;
  notes: string;
  leadsPerRun: number;
  /**
   * A value outside the three modes is handled like "auto" by modeBlock.
   */
  mode: MissionMode | string;
  minimumScore: number;
  highQualityThreshold: number;
  schedule: MissionSchedule;
  assigneeId: string | null;
  createFollowupTask: boolean;
  /**
   * While the editor is open the typed budget text counts, and this number is replaced by the
   * parsed text on saving.
   */
  monthlyBudget: number;
}

export type MissionConfig = {
  name: string;
  description: string;
  search_prompt: string;
  target_entity_type: 'company';
  sport_filters: string[];
  company_type_filters: string[];
  /**
   * Filled with a copy of the company types, not with values of its own.
   */
  industry_filters: string[];
  country_filters: string[];
  region_filters: string[];
  city_filters: string[];
  league_filters: string[];
  target_new_leads_per_run: number;
  /**
   * Three times the wanted leads, but at least 10: 5 leads give 15 candidates and 10 give 30,
   * while 3 would give 9 and are raised to 10.
   */
  max_candidates_per_run: number;
  minimum_score: number;
  review_before_create: boolean;
  auto_create_companies: boolean;
  auto_create_leads: boolean;
  /**
   * In full mode this holds the minimum score instead of the form's own threshold.
   */
  high_quality_threshold: number;
  require_website: boolean;
  require_contact: boolean;
  default_assignee_id: string | null;
  create_followup_task: boolean;
  followup_task_delay_hours: number;
  monthly_budget: number;
  schedule_enabled: boolean;
  /**
   * null exactly when the schedule is manual, together with schedule_enabled false.
   */
  schedule_cron: string | null;
  timezone: string;
};

/** The stored columns a mission's form is read back from. */
export interface MissionRowFields {
  name?: string | null;
  search_prompt?: string | null;
  /**
   * The list columns are typed unknown because their content is not taken for granted; textEntries
   * keeps just the strings.
   */
  sport_filters?: unknown;
  company_type_filters?: unknown;
  region_filters?: unknown;
  city_filters?: unknown;
  league_filters?: unknown;
  target_new_leads_per_run?: number | null;
  minimum_score?: number | null;
  high_quality_threshold?: number | null;
  review_before_create?: boolean | null;
  auto_create_leads?: boolean | null;
  default_assignee_id?: string | null;
  create_followup_task?: boolean | null;
  monthly_budget?: number | null;
  schedule_enabled?: boolean | null;
  schedule_cron?: string | null;
}

export const DEFAULT_HIGH_QUALITY_THRESHOLD = 75;

/**
 * Appended straight to the last sport, so two sports read "Fußball und Handball-Vereine mit …".
 * This text and the two below are part of stored prompts: see the prefix comparison in
 * missionFormFromRow before changing a word.
 */
const SPORT_GROUP_SUFFIX = '-Vereine mit Zuschauerbetrieb (Heimspiele mit Eintritt)';
const EVENTS_GROUP = 'Veranstalter und Spielstätten mit regelmäßigem Ticketverkauf';
const RELEVANCE_LINE =
  'Relevant sind Organisationen, die Tickets verkaufen oder verkaufen könnten - ideal mit Website und erreichbarer Ansprechperson (Geschäftsführung, Ticketing, Vorstand).';

/** The pieces of a list typed with commas, semicolons or line breaks; empty and repeated ones dropped. */
export function splitList(text: string): string[] {
  const pieces: string[] = [];
  for (const piece of text.split(/[,;\n]/)) {
    const trimmed = piece.trim();
    // Trimming comes before the duplicate check, so "Kiel, Lübeck; Kiel" gives Kiel and Lübeck.
    // The comparison is case-sensitive: "kiel" would stay as a further entry.
    if (trimmed !== '' && !pieces.includes(trimmed)) pieces.push(trimmed);
  }
  return pieces;
}

function enumerate(items: readonly string[]): string {
  // Covers none, which gives an empty text, and one, which stands without "und". Three entries
  // become "A, B und C".
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} und ${items[items.length - 1]}`;
}

function chosenTargets(keys: readonly string[]): LurixTarget[] {
  // Filtering the fixed list rather than mapping the keys gives the fixed order and drops unknown
  // or repeated keys.
  return LURIX_TARGETS.filter((target) => keys.includes(target.key));
}

/** The German search order the backend's AI receives. */
export function buildSearchPrompt(
  form: Pick<MissionForm, 'targets' | 'regions' | 'cities' | 'leagues' | 'notes'>,
): string {
  const targets = chosenTargets(form.targets);
  const sports = targets.map((target) => target.sport).filter((sport): sport is string => sport !== null);
  // Sports are merged into one group and the events target forms a second, joined by "sowie". With
  // no target chosen the prompt names organisations with ticket sales in general, which the
  // editor's preview can show while the form is still incomplete.
  const groups: string[] = [];
  if (sports.length > 0) groups.push(`${enumerate(sports)}${SPORT_GROUP_SUFFIX}`);
  if (targets.some((target) => target.key === 'events')) groups.push(EVENTS_GROUP);
  // States come first, then the typed cities; with neither, the prompt says "in Deutschland".
  const places = [...form.regions, ...splitList(form.cities)];
  const lines = [
    `Finde ${groups.length > 0 ? groups.join(' sowie ') : 'Organisationen mit Ticketverkauf'}${
      places.length > 0 ? ` in ${enumerate(places)}.` : ' in Deutschland.'
    }`,
  ];
  const leagues = splitList(form.leagues);
  if (leagues.length > 0) lines.push(`Bevorzugte Ligen/Spielklassen: ${leagues.join(', ')}.`);
  lines.push(RELEVANCE_LINE);
  // The notes must stay the last part: reading a mission back takes whatever follows the generated
  // text as the notes.
  if (form.notes.trim() !== '') lines.push(form.notes.trim());
  return lines.join('\n');
}

/**
 * Turns the mode into the flags the backend stores; missionFormFromRow reverses this, so both have
 * to change together.
 */
function modeBlock(form: MissionForm) {
  if (form.mode === 'review') {
    return {
      review_before_create: true,
      auto_create_companies: false,
      auto_create_leads: false,
      high_quality_threshold: form.highQualityThreshold,
    };
  }
  // The minimum score also becomes the high quality threshold: with 55 and 75 in the form, 55 is
  // stored and the 75 is not kept.
  if (form.mode === 'full') {
    return {
      review_before_create: false,
      auto_create_companies: true,
      auto_create_leads: true,
      high_quality_threshold: form.minimumScore,
    };
  }
  return {
    review_before_create: true,
    auto_create_companies: true,
    auto_create_leads: true,
    high_quality_threshold: form.highQualityThreshold,
  };
}

/** The configuration the backend stores for the mission. */
export function buildMissionConfig(form: MissionForm): MissionConfig {
  const targets = chosenTargets(form.targets);
  // Several sports share one company type, so football and handball together store "Sportverein"
  // once.
  const companyTypes = [...new Set(targets.map((target) => target.companyType))];
  return {
    name: form.name.trim(),
    description: `LURIX-Mission: ${targets.map((target) => target.label).join(', ')}`,
    search_prompt: buildSearchPrompt(form),
    target_entity_type: 'company',
    sport_filters: targets.map((target) => target.sport).filter((sport): sport is string => sport !== null),
    company_type_filters: companyTypes,
    industry_filters: [...companyTypes],
    country_filters: ['DE'],
    region_filters: [...form.regions],
    city_filters: splitList(form.cities),
    league_filters: splitList(form.leagues),
    target_new_leads_per_run: form.leadsPerRun,
    max_candidates_per_run: Math.max(3 * form.leadsPerRun, 10),
    minimum_score: form.minimumScore,
    ...modeBlock(form),
    require_website: true,
    require_contact: false,
    default_assignee_id: form.assigneeId ?? null,
    create_followup_task: form.createFollowupTask,
    followup_task_delay_hours: 24,
    monthly_budget: form.monthlyBudget,
    schedule_enabled: form.schedule !== 'manual',
    schedule_cron: form.schedule === 'manual' ? null : SCHEDULE_CRON[form.schedule],
    timezone: 'Europe/Berlin',
  };
}

/** The form of a new mission. */
export function defaultMissionForm(assigneeId: string | null = null): MissionForm {
  // Passes the editor's rules as it stands, so a new mission can be saved without any input.
  return {
    name: 'Norddeutschland: Vereine & Veranstalter',
    targets: LURIX_TARGETS.map((target) => target.key),
    regions: ['Hamburg', 'Schleswig-Holstein'],
    cities: '',
    leagues: '',
    notes: '',
    leadsPerRun: 10,
    mode: 'auto',
    minimumScore: 55,
    highQualityThreshold: DEFAULT_HIGH_QUALITY_THRESHOLD,
    schedule: 'weekly',
    assigneeId,
    createFollowupTask: true,
    monthlyBudget: 20,
  };
}

/** The text entries of a stored list; a value that is no list reads as none. */
export function textEntries(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** A stored mission read back into the form. */
export function missionFormFromRow(row: MissionRowFields): MissionForm {
  const sports = textEntries(row.sport_filters);
  const companyTypes = textEntries(row.company_type_filters);
  // Sport targets are matched by sport alone, since they share the company type "Sportverein";
  // matching that would select all of them for one.
  const targets = LURIX_TARGETS.filter((target) =>
    target.sport !== null ? sports.includes(target.sport) : companyTypes.includes(target.companyType),
  ).map((target) => target.key);
  // Without automatic leads the mission reads as "review", also when the column is null, which is
  // the mode that creates nothing by itself.
  const mode: MissionMode =
    row.auto_create_leads !== true ? 'review' : row.review_before_create === true ? 'auto' : 'full';
  // An enabled schedule without a cron expression counts as manual, the same way describeSchedule
  // words it.
  const schedule: MissionSchedule =
    row.schedule_enabled === true && row.schedule_cron
      ? row.schedule_cron === SCHEDULE_CRON.weekdays
        ? 'weekdays'
        : 'weekly'
      : 'manual';
  const regions = textEntries(row.region_filters);
  const cities = textEntries(row.city_filters).join(', ');
  const leagues = textEntries(row.league_filters).join(', ');
  // Notes have no column of their own. The prompt is rebuilt without notes from the stored
  // filters; if the stored prompt begins with that text, the rest is the notes. If it does not,
  // for instance because it was generated with another wording, the notes start empty.
  const rebuilt = buildSearchPrompt({ targets, regions, cities, leagues, notes: '' });
  const stored = row.search_prompt ?? '';
  return {
    name: row.name ?? '',
    targets,
    regions,
    cities,
    leagues,
    notes: stored.startsWith(rebuilt) ? stored.slice(rebuilt.length).trim() : '',
    leadsPerRun: row.target_new_leads_per_run ?? 10,
    mode,
    minimumScore: row.minimum_score ?? 55,
    // In full mode the stored threshold is the minimum score; a later switch to automatic mode must
    // not create leads from it without review, so the form starts from the default threshold.
    highQualityThreshold:
      mode === 'full'
        ? DEFAULT_HIGH_QUALITY_THRESHOLD
        : (row.high_quality_threshold ?? DEFAULT_HIGH_QUALITY_THRESHOLD),
    schedule,
    assigneeId: row.default_assignee_id ?? null,
    createFollowupTask: row.create_followup_task ?? true,
    monthlyBudget: row.monthly_budget ?? 0,
  };
}

/** The schedule in words. */
export function describeSchedule(cron: string | null | undefined, enabled: boolean): string {
  if (!enabled || !cron) return 'Nur manuell';
  if (cron === SCHEDULE_CRON.weekly) return 'Wöchentlich, montags 7:00';
  if (cron === SCHEDULE_CRON.weekdays) return 'Werktags 7:00';
  // An expression the editor does not offer is shown as it is stored.
  return `Zeitplan: ${cron}`;
}

/** Whether a mission runs, is a draft or is paused. */
export function missionState(
  status: string | null | undefined,
  scheduleEnabled: boolean,
): 'active' | 'draft' | 'paused' {
  // Case and surrounding blanks do not matter: " active " reads as ACTIVE.
  const word = (status ?? '').trim().toUpperCase();
  if (word === 'ACTIVE') return 'active';
  if (word === 'DRAFT') return 'draft';
  // Any other status word counts as paused, even with an enabled schedule.
  if (word !== '') return 'paused';
  // Only a mission without a status gets here, and then the schedule flag decides; it can never
  // read as a draft.
  return scheduleEnabled ? 'active' : 'paused';
}
