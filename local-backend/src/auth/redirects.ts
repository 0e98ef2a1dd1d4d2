/**
 * Where auth mail links may lead. Each allowed entry is `scheme://host[:port][/path]`:
 *
 * - scheme, host and port must equal the requested address's; a `*` in the host stands for any run of
 *   characters within one label (never across ".", and never ":", "@" or "/"), but in a host of four
 *   numbers (`*.*.*.*`) for one number of an IPv4 address only; a port `*` for any port (or none);
 * - an entry without a path allows every path; with a path, `*` matches within one segment and `**`
 *   across segments;
 * - addresses with a user name or password in the authority are never allowed.
 *
 * The address that was checked is also the one that is mailed (its normalised form), so what a mail
 * program or browser makes of the text cannot differ from what was allowed.
 */

export interface RedirectPattern {
  entry: string;
  scheme: string;
  host: RegExp;
  /** null: any port or none. */
  port: string | null;
  /** null: any path. */
  path: RegExp | null;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

const ENTRY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(\/[^?#]*)?$/i;
const HOST_CHARS = /^[a-z0-9.*_~!$&'()+,;=%-]+$/i;

function escapeRegExp(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

/** One number of an IPv4 address (0 to 255). */
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';

function hostPattern(host: string): RegExp {
  // An address of four numbers (`*.*.*.*`, `192.168.*.*`): each `*` stands for one number, so the entry
  // allows IP addresses only and no four-label host name.
  if (/^(\*|\d{1,3})(\.(\*|\d{1,3})){3}$/.test(host)) {
    const labels = host.split('.').map((label) => (label === '*' ? OCTET : escapeRegExp(label)));
    return new RegExp(`^${labels.join('\\.')}$`, 'i');
  }
  const source = host
    .split('*')
    .map((part) => escapeRegExp(part))
    .join('[^.:@/\\[\\]]*');
  return new RegExp(`^${source}$`, 'i');
}

function pathPattern(path: string): RegExp {
  let source = '';
  for (let i = 0; i < path.length; i += 1) {
    if (path[i] === '*' && path[i + 1] === '*') {
      source += '.*';
      i += 1;
    } else if (path[i] === '*') {
      source += '[^/]*';
    } else {
      source += escapeRegExp(path[i]);
    }
  }
  return new RegExp(`^${source}$`);
}

/** Parses one allow-list entry; throws a message naming the entry when it cannot be used. */
export function parseRedirectPattern(entry: string): RedirectPattern {
  const match = ENTRY.exec(entry.trim());
  const invalid = (why: string) =>
    new Error(`LOCAL_BACKEND_REDIRECT_URLS: der Eintrag „${entry}“ ist ungültig (${why}).`);
  if (!match) throw invalid('erwartet scheme://host[:port][/pfad]');
  const [, scheme, authority, path] = match;
  if (authority.includes('@')) throw invalid('Benutzername oder Passwort sind nicht erlaubt');
  let host = authority;
  let port: string | null = null;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close === -1) throw invalid('unvollständige IPv6-Adresse');
    host = authority.slice(0, close + 1);
    const rest = authority.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) throw invalid('unerwartete Zeichen nach der IPv6-Adresse');
    port = rest === '' ? '' : rest.slice(1);
  } else {
    const colon = authority.lastIndexOf(':');
    if (colon !== -1) {
      host = authority.slice(0, colon);
      port = authority.slice(colon + 1);
    } else {
      port = '';
    }
  }
  if (host === '' || !(host.startsWith('[') || HOST_CHARS.test(host))) throw invalid('ungültiger Host');
  if (port !== '' && port !== '*' && !/^\d{1,5}$/.test(port)) throw invalid('ungültiger Port');
  const lowerScheme = scheme.toLowerCase();
  return {
    entry,
    scheme: lowerScheme,
    host: hostPattern(host.toLowerCase()),
    port: port === '*' ? null : port || (DEFAULT_PORTS[lowerScheme] ?? ''),
    path: path === undefined ? null : pathPattern(path),
  };
}

export function parseRedirectAllowList(entries: string[]): RedirectPattern[] {
  return entries.map(parseRedirectPattern);
}

/**
 * The normalised address when an entry allows it, else null. Relative addresses, addresses with
 * credentials and anything that is no absolute URL are never allowed.
 */
export function allowedRedirect(requested: string, patterns: RedirectPattern[]): string | null {
  let url: URL;
  try {
    url = new URL(requested);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  const host = url.hostname.toLowerCase();
  if (host === '') return null;
  const port = url.port || (DEFAULT_PORTS[scheme] ?? '');
  const path = url.pathname;
  const allowed = patterns.some(
    (pattern) =>
      pattern.scheme === scheme &&
      pattern.host.test(host) &&
      (pattern.port === null || pattern.port === port) &&
      (pattern.path === null || pattern.path.test(path === '' ? '/' : path)),
  );
  return allowed ? url.href : null;
}
