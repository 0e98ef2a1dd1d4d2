import { createHash } from 'node:crypto';

import { Hono, type Context } from 'hono';

import { identityFromRequest, type BackendContext } from '../context';
import { applyIdentity, type RequestIdentity, type Tx } from '../db/database';
import { InvalidUtf8Error, JsonDepthError, parseJson, readBodyText } from '../http/json';

/**
 * Storage under /storage/v1, as the client library's storage client calls it:
 *   POST /object/<bucket>/<path>          upload (x-upsert: true replaces an existing object)
 *   PUT /object/<bucket>/<path>           replace an existing object
 *   DELETE /object/<bucket>               remove a list of paths ({prefixes})
 *   GET /object/<bucket>/<path>, GET /object/authenticated/<bucket>/<path>   download as the caller
 *   POST /object/sign/<bucket>/<path>     signed link ({expiresIn} → {signedURL})
 *   POST /object/sign/<bucket>            signed links for several paths ({expiresIn, paths})
 *   GET /object/sign/<bucket>/<path>?token=…   download through a signed link (no key needed)
 *
 * Every operation but the signed download runs as the caller, so the row-level policies of
 * storage.objects decide who may write, read, sign and remove what. Failures answer the hosted service's
 * shape {statusCode, error, message}, mostly with HTTP 400 as it does.
 */

/** Largest object the service takes (also the request body limit of these routes). */
export const STORAGE_MAX_BYTES = 50 * 1024 * 1024;
/** Longest lifetime of a signed link: seven days. */
export const MAX_SIGNED_URL_SECONDS = 7 * 24 * 60 * 60;
const MAX_KEY_LENGTH = 1024;
const MAX_PATHS = 1000;
const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;
const CHARSET = /^[a-z0-9][a-z0-9_.:-]*$/;

/**
 * Uploads are served from the backend's own origin. Only passive types a browser shows without running
 * anything are served inline; everything else (web pages, SVG and other XML, scripts, unknown types) as
 * a download. Every answer also forbids type sniffing and runs in a sandbox without scripts.
 */
const INLINE_TYPE = (type: string) => {
  const bare = type.split(';')[0].trim();
  // Any XML type (+xml, whatever its main type) can carry scripts in a browser.
  if (bare.endsWith('+xml') || bare.endsWith('/xml') || bare === 'image/svg') return false;
  return (
    bare.startsWith('image/') ||
    bare.startsWith('audio/') ||
    bare === 'application/pdf' ||
    bare === 'text/plain'
  );
};
const SANDBOX_POLICY =
  "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox";

/**
 * One media type, lower case, from what the uploader sent ("text/plain, text/html" → "text/plain"),
 * keeping only a charset parameter; anything that is no media type becomes application/octet-stream.
 */
export function normaliseContentType(raw: string | null | undefined): string {
  const [first = ''] = (raw ?? '').split(',');
  const [bare = '', ...parameters] = first.split(';').map((part) => part.trim().toLowerCase());
  if (!MEDIA_TYPE.test(bare) || bare.length > 255) return 'application/octet-stream';
  const charset = parameters
    .map((parameter) => /^charset\s*=\s*"?([^"]*)"?$/.exec(parameter)?.[1] ?? null)
    .find((value) => value !== null && CHARSET.test(value));
  return charset ? `${bare};charset=${charset}` : bare;
}

class StorageError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly statusCode: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = () => new StorageError(400, '404', 'not_found', 'Object not found');
const bucketNotFound = () => new StorageError(400, '404', 'Bucket not found', 'Bucket not found');
const invalidKey = (key: string) => new StorageError(400, '400', 'InvalidKey', `Invalid key: ${key}`);
const invalidRequest = (message: string) => new StorageError(400, '400', 'InvalidRequest', message);
const tooLarge = () =>
  new StorageError(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size');
const quotaExceeded = () =>
  new StorageError(413, '413', 'QuotaExceeded', 'The storage quota of this user would be exceeded');

export function storageErrorResponse(error: StorageError): Response {
  return Response.json(
    { statusCode: error.statusCode, error: error.error, message: error.message },
    { status: error.httpStatus },
  );
}

export function payloadTooLarge(): Response {
  return storageErrorResponse(tooLarge());
}

function databaseError(error: unknown): StorageError | null {
  const code = (error as { code?: unknown })?.code;
  if (code === '23505') return new StorageError(400, '409', 'Duplicate', 'The resource already exists');
  if (code === '42501') {
    return new StorageError(400, '403', 'Unauthorized', 'new row violates row-level security policy');
  }
  return null;
}

/** The bucket and object key of a path below /object/ (…/<bucket>/<key…>), percent-decoded. */
function bucketAndKey(rest: string[]): { bucket: string; key: string } {
  const [bucket, ...segments] = rest;
  if (!bucket) throw bucketNotFound();
  const key = segments.join('/');
  return { bucket, key };
}

function checkKey(key: string): string {
  const segments = key.split('/');
  if (
    key === '' ||
    key.length > MAX_KEY_LENGTH ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..') ||
    /[\u0000-\u001f\u007f]/.test(key)
  ) {
    throw invalidKey(key);
  }
  return key;
}

function pathSegments(c: Context, prefix: string): string[] {
  const raw = new URL(c.req.url).pathname.slice(prefix.length);
  return raw.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw invalidKey(raw);
    }
  });
}

async function callerIdentity(c: Context, ctx: BackendContext): Promise<RequestIdentity> {
  const resolved = await identityFromRequest(c.req.raw, ctx);
  if (!resolved.ok) {
    throw new StorageError(
      400,
      '403',
      'Unauthorized',
      resolved.reason === 'expired' ? 'jwt expired' : 'invalid signature',
    );
  }
  return resolved.identity;
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const value: unknown = parseJson(await readBodyText(c.req.raw));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch (error) {
    if (error instanceof JsonDepthError || error instanceof InvalidUtf8Error)
      throw invalidRequest(error.message);
  }
  throw invalidRequest('The request body must be a JSON object');
}

interface BucketRow {
  id: string;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
}

async function requireBucket(tx: Tx, bucket: string): Promise<BucketRow> {
  const result = await tx.query<BucketRow>(
    'SELECT id, file_size_limit, allowed_mime_types FROM storage.buckets WHERE id = $1',
    [bucket],
  );
  if (result.rows.length === 0) throw bucketNotFound();
  return result.rows[0];
}

interface UploadBody {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
}

/** The object's bytes: a multipart form (the client's way for Blobs and Files) or the raw body. */
async function uploadBody(c: Context): Promise<UploadBody> {
  const type = c.req.header('content-type') ?? '';
  if (type.toLowerCase().startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      throw invalidRequest('The multipart body could not be read');
    }
    let file: File | null = null;
    for (const value of form.values()) {
      if (typeof value !== 'string') {
        file = value;
        break;
      }
    }
    if (!file) throw invalidRequest('The multipart body holds no file');
    const cacheControl = form.get('cacheControl');
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: normaliseContentType(file.type),
      cacheControl: `max-age=${typeof cacheControl === 'string' && /^\d+$/.test(cacheControl) ? cacheControl : '3600'}`,
    };
  }
  const cacheHeader = c.req.header('cache-control');
  return {
    bytes: new Uint8Array(await c.req.arrayBuffer()),
    contentType: normaliseContentType(type),
    cacheControl: cacheHeader && /^max-age=\d+$/.test(cacheHeader) ? cacheHeader : 'max-age=3600',
  };
}

function mimeAllowed(allowed: string[] | null, type: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const bare = type.split(';')[0].trim().toLowerCase();
  return allowed.some((entry) => {
    const pattern = entry.toLowerCase();
    return pattern.endsWith('/*') ? bare.startsWith(pattern.slice(0, -1)) : bare === pattern;
  });
}

function objectMetadata(body: UploadBody): Record<string, unknown> {
  return {
    eTag: `"${createHash('md5').update(body.bytes).digest('hex')}"`,
    size: body.bytes.byteLength,
    mimetype: body.contentType,
    cacheControl: body.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: body.bytes.byteLength,
    httpStatusCode: 200,
  };
}

interface ObjectRow {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  metadata: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

const OBJECT_COLUMNS = 'id, name, bucket_id, owner, metadata, created_at, updated_at, last_accessed_at';

function fileObject(row: ObjectRow): Record<string, unknown> {
  return { ...row, owner_id: row.owner };
}

function signedPath(bucket: string, key: string, token: string): string {
  return `/object/sign/${bucket}/${key}?token=${token}`;
}

/** "attachment" with the file name, in the plain and the UTF-8 form. */
function contentDisposition(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

function objectResponse(
  content: Uint8Array<ArrayBuffer>,
  metadata: Record<string, unknown>,
  key: string,
  download: string | undefined,
): Response {
  // Also objects stored before types were normalised are served under one clean type.
  const type = normaliseContentType(typeof metadata.mimetype === 'string' ? metadata.mimetype : null);
  const headers = new Headers({
    'Content-Type': type,
    'Content-Length': String(content.byteLength),
    'Cache-Control': typeof metadata.cacheControl === 'string' ? metadata.cacheControl : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': SANDBOX_POLICY,
  });
  if (typeof metadata.eTag === 'string') headers.set('ETag', metadata.eTag);
  if (typeof metadata.lastModified === 'string') {
    headers.set('Last-Modified', new Date(metadata.lastModified).toUTCString());
  }
  if (download !== undefined || !INLINE_TYPE(type.split(';')[0])) {
    headers.set('Content-Disposition', contentDisposition(download || key.split('/').pop() || 'download'));
  }
  return new Response(content, { status: 200, headers });
}

/**
 * The bytes travel to and from the database as base64 text: binary parameters and results of that size
 * are many times slower in the embedded database.
 */
async function readObject(
  tx: Tx,
  bucket: string,
  key: string,
): Promise<{ id: string; content: Uint8Array<ArrayBuffer>; metadata: Record<string, unknown> } | null> {
  const result = await tx.query<{ id: string; content: string; metadata: Record<string, unknown> }>(
    `SELECT id, encode(content, 'base64') AS content, metadata FROM storage.objects
     WHERE bucket_id = $1 AND name = $2`,
    [bucket, key],
  );
  const row = result.rows[0];
  return row
    ? { id: row.id, content: new Uint8Array(Buffer.from(row.content, 'base64')), metadata: row.metadata }
    : null;
}

function expiresInOf(value: unknown): number {
  const seconds = typeof value === 'string' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 1) {
    throw invalidRequest('expiresIn must be a number of seconds of at least 1');
  }
  if (seconds > MAX_SIGNED_URL_SECONDS) {
    throw invalidRequest(`expiresIn may be at most ${MAX_SIGNED_URL_SECONDS} seconds (7 days)`);
  }
  return Math.floor(seconds);
}

/**
 * Refuses an upload that would make the uploader own more bytes than the quota allows (counting every
 * object the user owns, also in workspaces the user may no longer read; an object replaced by this upload
 * no longer counts).
 */
async function checkQuota(
  tx: Tx,
  identity: RequestIdentity,
  bucket: string,
  key: string,
  size: number,
  quota: number,
): Promise<void> {
  const owner = typeof identity.claims.sub === 'string' ? identity.claims.sub : null;
  if (identity.role !== 'authenticated' || owner === null) return;
  const result = await tx.query<{ used: string }>(
    `SELECT coalesce(sum(octet_length(content)), 0)::text AS used FROM storage.objects
     WHERE owner::text = $1 AND NOT (bucket_id = $2 AND name = $3)`,
    [owner, bucket, key],
  );
  if (Number(result.rows[0].used) + size > quota) throw quotaExceeded();
}

export function storageRoutes(ctx: BackendContext): Hono {
  const storage = new Hono();
  const PREFIX = '/storage/v1/object/';

  const run = (work: (c: Context) => Promise<Response>) => async (c: Context) => {
    try {
      return await work(c);
    } catch (error) {
      if (error instanceof StorageError) return storageErrorResponse(error);
      const mapped = databaseError(error);
      if (mapped) return storageErrorResponse(mapped);
      throw error;
    }
  };

  const sign = async (identity: RequestIdentity, bucket: string, keys: string[], expiresIn: number) => {
    const readable = await ctx.db.asRequest(
      identity,
      async (tx) => {
        await requireBucket(tx, bucket);
        const result = await tx.query<{ id: string; name: string }>(
          'SELECT id, name FROM storage.objects WHERE bucket_id = $1 AND name = ANY($2::text[])',
          [bucket, keys],
        );
        return new Map(result.rows.map((row) => [row.name, row.id]));
      },
      { readOnly: true },
    );
    const now = Math.floor(Date.now() / 1000);
    // The link names the object itself (`oid`): once it is removed, the link stops working, also when
    // a new object is later stored under the same path.
    return Promise.all(
      keys.map(async (key) => {
        const objectId = readable.get(key);
        return objectId
          ? {
              key,
              token: await ctx.tokens.sign({
                url: `${bucket}/${key}`,
                oid: objectId,
                iat: now,
                exp: now + expiresIn,
              }),
            }
          : { key, token: null };
      }),
    );
  };

  // Signed links.
  storage.post(
    '/object/sign/*',
    run(async (c) => {
      const identity = await callerIdentity(c, ctx);
      const body = await jsonBody(c);
      const expiresIn = expiresInOf(body.expiresIn);
      const rest = pathSegments(c, `${PREFIX}sign/`);
      if (rest.length === 1) {
        const bucket = rest[0];
        const paths = body.paths;
        if (
          !Array.isArray(paths) ||
          paths.length === 0 ||
          paths.length > MAX_PATHS ||
          paths.some((p) => typeof p !== 'string')
        ) {
          throw invalidRequest(`paths must be a list of 1 to ${MAX_PATHS} object paths`);
        }
        const signed = await sign(identity, bucket, paths as string[], expiresIn);
        return c.json(
          signed.map((entry) => ({
            path: entry.key,
            error: entry.token ? null : 'Either the object does not exist or you do not have access to it',
            signedURL: entry.token ? signedPath(bucket, entry.key, entry.token) : null,
          })),
        );
      }
      const { bucket, key } = bucketAndKey(rest);
      checkKey(key);
      const [signed] = await sign(identity, bucket, [key], expiresIn);
      if (!signed.token) throw notFound();
      return c.json({ signedURL: signedPath(bucket, key, signed.token) });
    }),
  );

  // Download through a signed link: the token is the permission, so it runs without a caller.
  storage.on(
    ['GET', 'HEAD'],
    '/object/sign/*',
    run(async (c) => {
      const { bucket, key } = bucketAndKey(pathSegments(c, `${PREFIX}sign/`));
      const token = c.req.query('token');
      if (!token) {
        throw new StorageError(400, '400', 'Error', "querystring must have required property 'token'");
      }
      const verified = await ctx.tokens.verify(token);
      if (!verified.ok) {
        throw new StorageError(
          400,
          '400',
          'InvalidJWT',
          verified.reason === 'expired' ? 'jwt expired' : 'invalid signature',
        );
      }
      if (verified.claims.url !== `${bucket}/${key}`) {
        throw new StorageError(400, '400', 'InvalidSignature', 'The url do not match the signature');
      }
      const found = await ctx.db.system(async (tx) => {
        return readObject(tx, bucket, key);
      });
      if (!found || found.id !== verified.claims.oid) throw notFound();
      return objectResponse(found.content, found.metadata, key, c.req.query('download'));
    }),
  );

  // Download as the caller.
  const download = run(async (c) => {
    const identity = await callerIdentity(c, ctx);
    const rest = pathSegments(c, PREFIX);
    const { bucket, key } = bucketAndKey(rest[0] === 'authenticated' ? rest.slice(1) : rest);
    checkKey(key);
    const found = await ctx.db.asRequest(
      identity,
      async (tx) => {
        await requireBucket(tx, bucket);
        return readObject(tx, bucket, key);
      },
      { readOnly: true },
    );
    if (!found) throw notFound();
    return objectResponse(found.content, found.metadata, key, c.req.query('download'));
  });
  storage.get('/object/*', download);

  // Upload and replace.
  const write = (mode: 'create' | 'replace') =>
    run(async (c) => {
      const identity = await callerIdentity(c, ctx);
      const { bucket, key } = bucketAndKey(pathSegments(c, PREFIX));
      checkKey(key);
      const upsert = mode === 'create' && c.req.header('x-upsert')?.toLowerCase() === 'true';
      const body = await uploadBody(c);
      const metadata = JSON.stringify(objectMetadata(body));
      const id = await ctx.db.system(async (tx) => {
        await checkQuota(tx, identity, bucket, key, body.bytes.byteLength, ctx.settings.storageQuotaBytes);
        await applyIdentity(tx, identity);
        const target = await requireBucket(tx, bucket);
        const limit = target.file_size_limit === null ? STORAGE_MAX_BYTES : Number(target.file_size_limit);
        if (body.bytes.byteLength > Math.min(limit, STORAGE_MAX_BYTES)) throw tooLarge();
        if (!mimeAllowed(target.allowed_mime_types, body.contentType)) {
          throw new StorageError(
            400,
            '415',
            'invalid_mime_type',
            `mime type ${body.contentType} is not supported`,
          );
        }
        if (mode === 'replace') {
          const result = await tx.query<{ id: string }>(
            `UPDATE storage.objects SET owner = auth.uid(), metadata = $3::jsonb, content = decode($4, 'base64')
             WHERE bucket_id = $1 AND name = $2 RETURNING id`,
            [bucket, key, metadata, Buffer.from(body.bytes).toString('base64')],
          );
          if (result.rows.length === 0) throw notFound();
          return result.rows[0].id;
        }
        const result = await tx.query<{ id: string }>(
          `INSERT INTO storage.objects AS o (bucket_id, name, owner, metadata, content)
           VALUES ($1, $2, auth.uid(), $3::jsonb, decode($4, 'base64'))
           ${upsert ? 'ON CONFLICT (bucket_id, name) DO UPDATE SET owner = excluded.owner, metadata = excluded.metadata, content = excluded.content' : ''}
           RETURNING o.id`,
          [bucket, key, metadata, Buffer.from(body.bytes).toString('base64')],
        );
        return result.rows[0].id;
      });
      return c.json({ Id: id, Key: `${bucket}/${key}` });
    });
  storage.post('/object/*', write('create'));
  storage.put('/object/*', write('replace'));

  // Remove a list of paths; paths the caller may not remove (or that do not exist) are left out of the answer.
  storage.delete(
    '/object/*',
    run(async (c) => {
      const identity = await callerIdentity(c, ctx);
      const rest = pathSegments(c, PREFIX);
      if (rest.length !== 1 || rest[0] === '')
        throw invalidRequest('Remove objects with DELETE /object/<bucket>');
      const bucket = rest[0];
      const body = await jsonBody(c);
      const prefixes = body.prefixes;
      if (
        !Array.isArray(prefixes) ||
        prefixes.length === 0 ||
        prefixes.length > MAX_PATHS ||
        prefixes.some((p) => typeof p !== 'string')
      ) {
        throw invalidRequest(`prefixes must be a list of 1 to ${MAX_PATHS} object paths`);
      }
      const removed = await ctx.db.asRequest(identity, async (tx) => {
        await requireBucket(tx, bucket);
        const result = await tx.query<ObjectRow>(
          `DELETE FROM storage.objects WHERE bucket_id = $1 AND name = ANY($2::text[]) RETURNING ${OBJECT_COLUMNS}`,
          [bucket, prefixes as string[]],
        );
        return result.rows;
      });
      return c.json(removed.map(fileObject));
    }),
  );

  storage.all('*', (c) =>
    c.json(
      { statusCode: '404', error: 'Not Found', message: `Route ${c.req.method}:${c.req.path} not found` },
      404,
    ),
  );
  return storage;
}
