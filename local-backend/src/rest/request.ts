import { InvalidUtf8Error, JsonDepthError, parseJson, readBodyText } from '../http/json';

import { apiError } from './errors';

/** The parts of a REST request's headers that change what it answers. */

export interface AcceptChoice {
  /** `application/vnd.pgrst.object+json`: exactly one row, answered as an object. */
  single: boolean;
  /** `nulls=stripped`: keys whose value is null are left out. */
  stripNulls: boolean;
}

export function parseAccept(header: string | null): AcceptChoice {
  if (header === null || header.trim() === '') return { single: false, stripNulls: false };
  const offered = header.split(',').map((entry) => entry.trim());
  for (const entry of offered) {
    const [type, ...options] = entry.split(';').map((part) => part.trim().toLowerCase());
    const stripNulls = options.includes('nulls=stripped');
    if (type === 'application/vnd.pgrst.object+json' || type === 'application/vnd.pgrst.object') {
      return { single: true, stripNulls };
    }
    if (
      type === 'application/json' ||
      type === 'application/vnd.pgrst.array+json' ||
      type === 'application/*' ||
      type === '*/*'
    ) {
      return { single: false, stripNulls };
    }
  }
  throw apiError(406, 'PGRST107', `None of these media types are available: ${offered.join(', ')}`);
}

export interface Preferences {
  return: 'minimal' | 'representation' | 'headers-only' | null;
  count: boolean;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
  missingDefault: boolean;
  rollback: boolean;
  /** `handling=strict`: unknown preferences are refused, and `max-affected` applies. */
  strict: boolean;
  /** `max-affected=<n>` (only with `handling=strict`): most rows an update, delete or procedure may affect. */
  maxAffected: number | null;
}

/** The `Prefer` header; with `handling=strict`, a preference that is not understood is refused (PGRST122). */
export function parsePrefer(header: string | null): Preferences {
  const preferences: Preferences = {
    return: null,
    count: false,
    resolution: null,
    missingDefault: false,
    rollback: false,
    strict: false,
    maxAffected: null,
  };
  if (!header) return preferences;
  const invalid: string[] = [];
  for (const entry of header.split(',')) {
    const text = entry.trim();
    if (text === '') continue;
    const [key, value] = text.split('=').map((part) => part.trim());
    if (key === 'return' && (value === 'minimal' || value === 'representation' || value === 'headers-only')) {
      preferences.return = value;
    } else if (key === 'count' && (value === 'exact' || value === 'planned' || value === 'estimated')) {
      preferences.count = true;
    } else if (key === 'resolution' && (value === 'merge-duplicates' || value === 'ignore-duplicates')) {
      preferences.resolution = value;
    } else if (key === 'missing' && (value === 'default' || value === 'null')) {
      preferences.missingDefault = value === 'default';
    } else if (key === 'tx' && (value === 'rollback' || value === 'commit')) {
      preferences.rollback = value === 'rollback';
    } else if (key === 'handling' && (value === 'strict' || value === 'lenient')) {
      preferences.strict = value === 'strict';
    } else if (key === 'max-affected' && value !== undefined && /^\d{1,9}$/.test(value)) {
      preferences.maxAffected = Number(value);
    } else {
      invalid.push(text);
    }
  }
  if (preferences.strict && invalid.length > 0) {
    throw apiError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${invalid.join(', ')}`,
    );
  }
  if (!preferences.strict) preferences.maxAffected = null;
  return preferences;
}

/** `Range: 0-24` as offset and limit. */
export function parseRange(header: string | null): { offset: number; limit: number | null } | null {
  if (!header) return null;
  const match = /^(?:items=)?\s*(\d+)-(\d*)\s*$/.exec(header);
  if (!match) return null;
  const from = Number(match[1]);
  const to = match[2] === '' ? null : Number(match[2]);
  if (to !== null && to < from) {
    throw apiError(416, 'PGRST103', 'Requested range not satisfiable', `The range ${header} is empty.`);
  }
  return { offset: from, limit: to === null ? null : to - from + 1 };
}

/** Only the public schema is exposed; a request naming another one is refused. */
export function checkProfile(request: Request): void {
  const profile = request.headers.get('accept-profile') ?? request.headers.get('content-profile');
  if (profile !== null && profile !== 'public') {
    throw apiError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
  }
}

/** The JSON body of a write; PGRST102 when it is not valid JSON. */
export async function readJsonBody(request: Request, emptyAs: unknown): Promise<unknown> {
  return (await readJsonBodyAndText(request, emptyAs)).value;
}

/**
 * The JSON body with its text as sent: the database reads the text, so a number beyond JavaScript's range
 * (1e400) reaches it as written and not as Infinity or null.
 */
export async function readJsonBodyAndText(
  request: Request,
  emptyAs: unknown,
): Promise<{ value: unknown; text: string | null }> {
  let text: string;
  try {
    text = await readBodyText(request);
  } catch (error) {
    if (error instanceof InvalidUtf8Error)
      throw apiError(400, 'PGRST102', 'Empty or invalid json', error.message, null);
    throw error;
  }
  if (text.trim() === '') return { value: emptyAs, text: null };
  try {
    return { value: parseJson(text), text };
  } catch (error) {
    const details = error instanceof JsonDepthError ? error.message : null;
    throw apiError(400, 'PGRST102', 'Empty or invalid json', details, null);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
