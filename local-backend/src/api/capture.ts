import type { Context, Hono } from 'hono';

import { analyseCapture, type AnalysedFile } from '../capture/analyser';
import { identityFromRequest, type BackendContext } from '../context';
import { InvalidUtf8Error, parseJson, readBodyText } from '../http/json';

/**
 * POST /api/public/capture-process: the smart-capture endpoint, answered by the deterministic analyser of
 * ../capture/analyser.ts (the hosted endpoint does the real analysis).
 *
 * Bearer token of a signed-in user. {"ping": true} answers {"ok": true}. A processing request
 * {workspace_id, text, files: [{path, name, mimeType, kind}], context, now, timezone} answers 200
 * {entries, summary, transcript}; refusals are {"error": code}: 401 UNAUTHORIZED, 400 INVALID_REQUEST,
 * 400 EMPTY_INPUT, 403 FORBIDDEN (not a member of the workspace, or a path outside the caller's own
 * folder <workspace id>/<user id>/), 404 FILE_NOT_FOUND, 413 FILES_TOO_LARGE (over 40 MB together),
 * 413 PAYLOAD_TOO_LARGE. For trying out the app's error texts a text holding "#fehler:AI_RATE_LIMITED"
 * (429) or "#fehler:AI_CREDITS_EXHAUSTED" (402) is answered with that code.
 */

export const CAPTURE_FILES_LIMIT_BYTES = 40 * 1024 * 1024;
const MAX_BODY_CHARS = 1_000_000;
const MAX_TEXT_CHARS = 50_000;
const MAX_FILES = 10;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const STATUS = {
  UNAUTHORIZED: 401,
  INVALID_REQUEST: 400,
  EMPTY_INPUT: 400,
  FORBIDDEN: 403,
  FILE_NOT_FOUND: 404,
  FILES_TOO_LARGE: 413,
  PAYLOAD_TOO_LARGE: 413,
  AI_RATE_LIMITED: 429,
  AI_CREDITS_EXHAUSTED: 402,
} as const;
type CaptureErrorCode = keyof typeof STATUS;
const TRIGGERS: readonly CaptureErrorCode[] = ['AI_RATE_LIMITED', 'AI_CREDITS_EXHAUSTED'];

function refuse(c: Context, error: CaptureErrorCode): Response {
  return c.json({ error }, STATUS[error]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const shortText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max && !/[\u0000-\u001f]/.test(value);

type RequestedFile = Omit<AnalysedFile, 'size'>;

function readFiles(value: unknown): RequestedFile[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_FILES) return null;
  const files: RequestedFile[] = [];
  for (const item of value) {
    if (!isRecord(item)) return null;
    const { path, name, mimeType, kind } = item;
    if (!shortText(path, 512) || !shortText(name, 255) || !shortText(mimeType, 255)) return null;
    if (kind !== 'audio' && kind !== 'document') return null;
    files.push({ path, name, mimeType, kind });
  }
  return files;
}

/** A path in the caller's own folder of the workspace, without any step out of it. */
function isOwnPath(path: string, workspaceId: string, userId: string): boolean {
  const prefix = `${workspaceId.toLowerCase()}/${userId.toLowerCase()}/`;
  if (!path.toLowerCase().startsWith(prefix)) return false;
  const rest = path.slice(prefix.length);
  return (
    rest !== '' && !rest.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')
  );
}

export function captureRoutes(api: Hono, ctx: BackendContext): void {
  api.post('/public/capture-process', async (c) => {
    const resolved = await identityFromRequest(c.req.raw, ctx);
    if (!resolved.ok || resolved.identity.role !== 'authenticated') return refuse(c, 'UNAUTHORIZED');
    const userId = typeof resolved.identity.claims.sub === 'string' ? resolved.identity.claims.sub : '';
    if (!UUID.test(userId)) return refuse(c, 'UNAUTHORIZED');

    let raw: string;
    try {
      raw = await readBodyText(c.req.raw);
    } catch (error) {
      if (error instanceof InvalidUtf8Error) return refuse(c, 'INVALID_REQUEST');
      throw error;
    }
    if (raw.length > MAX_BODY_CHARS) return refuse(c, 'PAYLOAD_TOO_LARGE');
    let body: unknown;
    try {
      body = parseJson(raw);
    } catch {
      return refuse(c, 'INVALID_REQUEST');
    }
    if (!isRecord(body)) return refuse(c, 'INVALID_REQUEST');
    if (body.ping === true) return c.json({ ok: true });

    const workspaceId = body.workspace_id;
    const text = body.text ?? '';
    const files = readFiles(body.files);
    if (typeof workspaceId !== 'string' || !UUID.test(workspaceId) || typeof text !== 'string' || !files) {
      return refuse(c, 'INVALID_REQUEST');
    }
    if (text.length > MAX_TEXT_CHARS) return refuse(c, 'PAYLOAD_TOO_LARGE');
    if (text.trim() === '' && files.length === 0) return refuse(c, 'EMPTY_INPUT');

    const member = await ctx.db.asRequest(
      resolved.identity,
      async (tx) => {
        const result = await tx.query<{ member: boolean }>(
          'SELECT app.is_workspace_member($1::uuid) AS member',
          [workspaceId],
        );
        return result.rows[0]?.member === true;
      },
      { readOnly: true },
    );
    if (!member) return refuse(c, 'FORBIDDEN');
    if (files.some((file) => !isOwnPath(file.path, workspaceId, userId))) return refuse(c, 'FORBIDDEN');

    // The objects as the caller may read them: another member's upload would not even be found.
    const stored = await ctx.db.asRequest(
      resolved.identity,
      async (tx) => {
        const result = await tx.query<{ name: string; size: string }>(
          `SELECT name, octet_length(content)::text AS size FROM storage.objects
            WHERE bucket_id = 'capture-uploads' AND name = ANY($1::text[])`,
          [files.map((file) => file.path)],
        );
        return new Map(result.rows.map((row) => [row.name, Number(row.size)]));
      },
      { readOnly: true },
    );
    if (files.some((file) => !stored.has(file.path))) return refuse(c, 'FILE_NOT_FOUND');
    const total = files.reduce((sum, file) => sum + (stored.get(file.path) ?? 0), 0);
    if (total > CAPTURE_FILES_LIMIT_BYTES) return refuse(c, 'FILES_TOO_LARGE');

    const trigger = TRIGGERS.find((code) => text.includes(`#fehler:${code}`));
    if (trigger) return refuse(c, trigger);

    const analysis = analyseCapture(
      text,
      files.map((file) => ({ ...file, size: stored.get(file.path) ?? 0 })),
    );
    return c.json(analysis);
  });
}
