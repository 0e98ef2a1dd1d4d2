import type { ApiRole } from '../db/database';

/** The JSON body of every failed REST request, as PostgREST writes it. */
export interface ApiErrorBody {
  code: string | null;
  message: string;
  details: unknown;
  hint: string | null;
}

/** An answer that ends a REST request early with an error status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: ApiErrorBody,
    readonly headers: Record<string, string> = {},
  ) {
    super(body.message);
  }
}

export function apiError(
  status: number,
  code: string,
  message: string,
  details: unknown = null,
  hint: string | null = null,
): ApiError {
  return new ApiError(status, { code, message, details, hint });
}

/** PGRST100: a query parameter that cannot be parsed. */
export function parseError(message: string, details: string | null = null): ApiError {
  return apiError(400, 'PGRST100', message, details);
}

interface PgErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

function isPgError(error: unknown): error is PgErrorLike & { code: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as PgErrorLike).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as PgErrorLike).code as string)
  );
}

/**
 * HTTP status for a PostgreSQL SQLSTATE, following PostgREST's table, except that program limits (class
 * 54) are answered 400: here only an oversized or overly nested request runs into them.
 */
export function statusForSqlState(code: string, role: ApiRole): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  const klass = code.slice(0, 2);
  // Limits a request ran into (a value too large for an index, nesting too deep): the request's fault.
  if (klass === '54') return 400;
  if (klass === '08' || klass === '53') return 503;
  if (klass === '0L' || klass === '0P' || klass === '28') return 403;
  if (['09', '25', '2D', '38', '39', '3B', '40', '55', '57', '58', 'F0', 'HV', 'XX'].includes(klass)) {
    return 500;
  }
  if (klass === 'P0') return 500;
  if (code === '42P17') return 500;
  return 400;
}

/** Turns anything thrown while answering a request into the PostgREST error answer. */
export function toApiError(error: unknown, role: ApiRole): ApiError {
  if (error instanceof ApiError) return error;
  if (isPgError(error)) {
    const status = statusForSqlState(error.code, role);
    // 503 would make the client library retry reads; a busy or broken database is a server error here.
    return new ApiError(status === 503 ? 500 : status, {
      code: error.code,
      message: typeof error.message === 'string' ? error.message : 'Datenbankfehler',
      details: typeof error.detail === 'string' && error.detail !== '' ? error.detail : null,
      hint: typeof error.hint === 'string' && error.hint !== '' ? error.hint : null,
    });
  }
  console.error('[local-backend] Unerwarteter Fehler:', error);
  return new ApiError(500, {
    code: 'PGRST000',
    message: error instanceof Error ? error.message : 'Unerwarteter Fehler',
    details: null,
    hint: null,
  });
}
