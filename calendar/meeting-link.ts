/**
 * Meeting links as the app stores and opens them: only http and https links, and a link typed without a
 * scheme ("meet.example.com/raum") is taken as https. The backend applies the same rule.
 */

export const MEETING_LINK_HINT =
  'Bitte einen http- oder https-Link eingeben, z. B. https://meet.example.com/raum.';

export type MeetingLinkCheck = { ok: true; url: string | null } | { ok: false; hint: string };

const HTTP_LINK = /^https?:\/\/[^\s/?#]+\S*$/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** "host:8443/…" has no scheme: the part before the colon is a host and a port follows. */
const HOST_AND_PORT = /^[^/:]+:\d+(\/|$)/;

/** The link as it is to be stored (null for an empty field), or the hint why it cannot be. */
export function checkMeetingLink(text: string): MeetingLinkCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, url: null };
  if (HTTP_LINK.test(trimmed)) return { ok: true, url: trimmed };
  if (/\s/.test(trimmed)) return { ok: false, hint: MEETING_LINK_HINT };
  if (HAS_SCHEME.test(trimmed) && !HOST_AND_PORT.test(trimmed)) return { ok: false, hint: MEETING_LINK_HINT };
  const withScheme = `https://${trimmed}`;
  return HTTP_LINK.test(withScheme) ? { ok: true, url: withScheme } : { ok: false, hint: MEETING_LINK_HINT };
}

/** A stored link as it may be opened: an http or https link, else null (nothing to open). */
export function openableMeetingLink(stored: string | null | undefined): string | null {
  if (!stored) return null;
  const checked = checkMeetingLink(stored);
  return checked.ok ? checked.url : null;
}
