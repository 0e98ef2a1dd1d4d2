import type { DialAllowance } from './mailboxes/dial-check';
import type { Throttles } from './auth/throttle';
import type { TokenService } from './auth/tokens';
import type { Catalog } from './db/catalog';
import type { ApiRole, Database, RequestIdentity } from './db/database';
import type { MailSyncJob } from './jobs/mail-sync';
import type { MailOutbox } from './mail/outbox';
import type { SmtpTestServer } from './mail/smtp-test-server';
import type { SendMail } from './mail/send-mail';
import type { BackendSettings } from './settings';

/** Everything the request handlers share. One per running backend. */
export interface BackendContext {
  settings: BackendSettings;
  db: Database;
  catalog: Catalog;
  tokens: TokenService;
  /** Limits of failed sign-ins and guessed codes. */
  throttles: Throttles;
  sendMail: SendMail;
  /** The last mails sent, for the development route and tests. */
  mailOutbox: MailOutbox;
  /** Key that seals the passwords of connected mailboxes (64 hex digits). */
  mailboxKey: string;
  /** The SMTP test server that receives the mails sent from the app (null when none runs). */
  smtpTestServer: SmtpTestServer | null;
  /** The fetch of the connected mailboxes (null until it runs). */
  mailSync: MailSyncJob | null;
  /** Base address clients reach the backend at (known once the server listens). */
  publicUrl: string;
  /** The IMAP test server, the one private address mailboxes may name (null when none runs). */
  imapAllowance: DialAllowance | null;
}

export type IdentityResult =
  | { ok: true; identity: RequestIdentity; accessToken: string | null }
  | { ok: false; reason: 'expired' | 'invalid' | 'role' };

const API_ROLES = new Set<ApiRole>(['anon', 'authenticated']);

/**
 * Who a request runs as, from its Authorization header. No header, or the publishable key in it, means
 * anonymous; anything else must be an access token signed with the configured secret whose role is one
 * the API runs as.
 */
export async function identityFromRequest(request: Request, ctx: BackendContext): Promise<IdentityResult> {
  const header = request.headers.get('authorization');
  const match = header ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null;
  return identityFromToken(match ? match[1].trim() : null, ctx);
}

/** Who a bearer token stands for (null, empty or the publishable key: anonymous). */
export async function identityFromToken(token: string | null, ctx: BackendContext): Promise<IdentityResult> {
  if (token === null || token === '' || token === ctx.settings.publishableKey) {
    return { ok: true, identity: { role: 'anon', claims: { role: 'anon' } }, accessToken: null };
  }
  const verified = await ctx.tokens.verify(token);
  if (!verified.ok) return { ok: false, reason: verified.reason };
  const role = verified.claims.role;
  if (typeof role !== 'string' || !API_ROLES.has(role as ApiRole)) return { ok: false, reason: 'role' };
  return {
    ok: true,
    identity: { role: role as ApiRole, claims: verified.claims as Record<string, unknown> },
    accessToken: token,
  };
}
